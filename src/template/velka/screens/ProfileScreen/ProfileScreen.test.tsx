/*
 * Renders the Profile tab over a fake mall and checks which figures of the member show before,
 * during and after the user query's answer. Each test sets the answers, may hold the user query
 * back, then renders and settles until the pending promises have run. A hold has to be taken
 * before the step that sends the query, otherwise there is no waiting state left to look at. The
 * mall, the hold and the session are shared by the whole module, so they are reset before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeMall, resetSession, signIn } from '../../../../api/testing/fakeMall';
import { installRequestHold } from '../../../../api/testing/heldRequests';
import { useAuthStore } from '../../../../stores/authStore';
import { renderInStack } from '../../../testing/renderInStack';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../../../services/session/shopSession', () => ({
  // The tab starts a session without waiting for it; matching a site is not what is tested here.
  initializeShopSession: () => Promise.resolve(),
}));

const mall = installFakeMall();
const USER_QUERY = '/portal/user/query';

const userQuery = installRequestHold(USER_QUERY);

/**
 * The user query alone carries data; the tab's other requests succeed with null, so the points
 * asserted later can only come from this answer.
 */
function answerMember(points: number): void {
  mall.answerWith((sent) =>
    sent.url.includes(USER_QUERY)
      ? { body: { success: true, data: { userId: 'u-1', nickname: '小維', points } } }
      : { body: { success: true, data: null } },
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, so forty cover the tab's chained
    // requests without real time passing. A chain that waits on a timer would not finish here.
    for (let round = 0; round < 40; round += 1) await Promise.resolve();
  });
}

async function renderTab(): Promise<void> {
  renderInStack([{ name: 'Profile', component: ProfileScreen }]);
  await settle();
}

beforeEach(() => {
  userQuery.reset();
  mall.reset();
  resetSession();
});

describe('the member’s figures before and after the first answers', () => {
  test('a spinner stands for the standing until the first load answers', async () => {
    signIn('token-1', 'u-1');
    answerMember(1234);
    const release = userQuery.hold();
    await renderTab();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-points')).toBeNull();
    expect(screen.queryByTestId('profile-current-tag')).toBeNull();
    // No default level may stand in for the member's while the real one is unknown.
    expect(screen.queryByText('VIP1')).toBeNull();
    // The account links stay usable meanwhile.
    expect(screen.getByTestId('profile-logout')).toBeTruthy();

    await release();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('當前積分 1234');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('小維');
  });

  test('a later reload keeps the figures shown while it runs', async () => {
    signIn('token-1', 'u-1');
    answerMember(1234);
    await renderTab();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('當前積分 1234');

    answerMember(1300);
    // The hold splits the reload in two: 1234 must survive while the answer is pending, and 1300
    // after the release proves that the header press really sent a new query.
    const release = userQuery.hold();
    fireEvent.press(screen.getByTestId('profile-header'));
    await settle();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('當前積分 1234');
    await release();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('當前積分 1300');
  });

  test('a new session after a logout waits for its own first answers', async () => {
    signIn('token-1', 'u-1');
    answerMember(1234);
    await renderTab();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('當前積分 1234');

    // Logout and the next sign-in happen on the same mounted screen, so figures kept from the
    // first session could still be there to leak into the second.
    await act(async () => {
      useAuthStore.getState().logout();
    });
    await settle();
    expect(screen.queryByTestId('profile-loading')).toBeNull();

    answerMember(50);
    const release = userQuery.hold();
    await act(async () => {
      signIn('token-2', 'u-2');
    });
    await settle();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    // The first member's 1234 must be gone before the second member's 50 arrives.
    expect(screen.queryByText('當前積分 1234')).toBeNull();
    await release();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('當前積分 50');
  });

  test('a visitor sees no spinner and sends no member request', async () => {
    answerMember(1234);
    await renderTab();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('當前積分 0');
    // The mall would have answered 1234, so the 0 shown to a visitor is checked together with the
    // absence of any user query.
    expect(mall.sent.some((sent) => sent.url.includes(USER_QUERY))).toBe(false);
  });
});

describe('a failed user answer never claims the member’s standing', () => {
  // Only the success-false row brings a message of its own, and that text is shown; the others
  // fall back to the fixed one. The last row succeeds with 0 points but names no user, so it
  // counts as a failure and not as a balance of 0.
  test.each([
    ['an HTTP 500', { status: 500, body: '' }, '會員等級與積分暫時無法取得'],
    [
      'success false',
      { body: { success: false, code: 1001, msg: '會員服務忙碌' } },
      '會員服務忙碌',
    ],
    ['data null', { body: { success: true, data: null } }, '會員等級與積分暫時無法取得'],
    [
      'a record of no user',
      { body: { success: true, data: { points: 0 } } },
      '會員等級與積分暫時無法取得',
    ],
  ])('%s: no level, points or growth, the failure with its retry', async (_, failed, text) => {
    signIn('token-1', 'u-1');
    mall.answerWith((sent) =>
      sent.url.includes(USER_QUERY) ? failed : { body: { success: true, data: null } },
    );
    await renderTab();
    expect(screen.getByTestId('profile-standing-error')).toHaveTextContent(text);
    for (const figure of ['profile-points', 'profile-current-tag', 'profile-vip-hint']) {
      expect(screen.queryByTestId(figure)).toBeNull();
    }
    expect(screen.queryByText(/VIP\d/)).toBeNull();

    // The retry must replace the error with the figures without a new render of the tab.
    answerMember(1234);
    fireEvent.press(screen.getByTestId('profile-standing-retry'));
    await settle();
    expect(screen.queryByTestId('profile-standing-error')).toBeNull();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('當前積分 1234');
  });
});
