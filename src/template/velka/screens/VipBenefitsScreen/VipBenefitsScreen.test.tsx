/*
 * Follows the membership page through loading, signing in and a failed user query, using a fake
 * server. The user query can be held back, which makes the state before the first answer visible;
 * releasing it lets the load finish. The tests judge the outcome by which card carries 當前等級 and by
 * whether the spinner, progress or failure card is present. A growth of 6000 is the figure that
 * places the member on the third card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeMall, resetSession, signIn } from '../../../../api/testing/fakeMall';
import { installRequestHold } from '../../../../api/testing/heldRequests';
import { useAuthStore } from '../../../../stores/authStore';
import { renderInStack } from '../../../testing/renderInStack';
import { VipBenefitsScreen } from './VipBenefitsScreen';

const mall = installFakeMall();
/**
 * Shared by the hold and the answer functions, so both pick out the same request.
 */
const USER_QUERY = '/portal/user/query';

const userQuery = installRequestHold(USER_QUERY);

/**
 * Runs 40 turns of the microtask queue inside act, without timers. A longer promise chain on the
 * page would need more rounds.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 40; round += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  userQuery.reset();
  mall.reset();
  resetSession();
  // A member of 6000 in growth, on the fallback ladder (no tier rows).
  mall.answerWith((sent) =>
    sent.url.includes(USER_QUERY)
      ? { body: { success: true, data: { userId: 'u-1', memberValue: 6000 } } }
      : { body: { success: true, data: { dataList: [] } } },
  );
});

describe('the ladder before and after the first answers', () => {
  test('signed in: a spinner until the first load answers, then the member’s own tier', async () => {
    signIn('token-1', 'u-1');
    // Set before rendering, because the screen starts its load as soon as it is mounted.
    const release = userQuery.hold();
    renderInStack([{ name: 'VipBenefits', component: VipBenefitsScreen }]);
    await settle();
    expect(screen.getByTestId('vip-loading')).toBeTruthy();
    expect(screen.queryByTestId('vip-card-0')).toBeNull();
    expect(screen.queryByTestId('vip-progress')).toBeNull();

    await release();
    expect(screen.queryByTestId('vip-loading')).toBeNull();
    expect(screen.getByTestId('vip-card-0')).toBeTruthy();
    // 6000 in growth is VIP3 on the fallback ladder (0, 2000, 5000, ...).
    expect(screen.getByTestId('vip-card-2')).toHaveTextContent('當前等級', { exact: false });
    // Shows that the first card, where an unplaced ladder would start, is not marked as well.
    expect(screen.getByTestId('vip-card-0')).not.toHaveTextContent('當前等級', { exact: false });
  });

  test('signed out: the fallback ladder at once, with no spinner and no member request', async () => {
    renderInStack([{ name: 'VipBenefits', component: VipBenefitsScreen }]);
    await settle();
    expect(screen.queryByTestId('vip-loading')).toBeNull();
    expect(screen.getByTestId('vip-card-0')).toHaveTextContent('當前等級', { exact: false });
    // Covers the tier request too: signed out, the ladder is drawn without asking the server for
    // anything.
    expect(mall.sent).toHaveLength(0);
  });

  test('a login while the page is open waits for that session’s answers', async () => {
    renderInStack([{ name: 'VipBenefits', component: VipBenefitsScreen }]);
    await settle();
    // Placed after the signed-out page has settled, so what it holds is the request started by the
    // login.
    const release = userQuery.hold();
    await act(async () => {
      // The session changes in the store while the screen stays mounted, so the page has to react
      // by itself.
      useAuthStore.getState().setAuthData({ shopToken: 'token-2', userId: 'u-2' });
    });
    await settle();
    expect(screen.getByTestId('vip-loading')).toBeTruthy();
    await release();
    expect(screen.queryByTestId('vip-loading')).toBeNull();
    expect(screen.getByTestId('vip-card-2')).toHaveTextContent('當前等級', { exact: false });
  });
});

describe('a failed user answer', () => {
  // A successful envelope with null data has to be treated like an HTTP error.
  test.each([
    ['an HTTP 500', { status: 500, body: '' }],
    ['data null', { body: { success: true, data: null } }],
  ])('%s: no tier is called the member’s own; the failure and its retry', async (_, failed) => {
    signIn('token-1', 'u-1');
    // Other requests still succeed, so the ladder can be drawn and just the member's place on it
    // is missing.
    mall.answerWith((sent) =>
      sent.url.includes(USER_QUERY) ? failed : { body: { success: true, data: { dataList: [] } } },
    );
    renderInStack([{ name: 'VipBenefits', component: VipBenefitsScreen }]);
    await settle();
    expect(screen.getByTestId('vip-load-failure')).toHaveTextContent('會員等級與積分暫時無法取得');
    expect(screen.getByTestId('vip-card-0')).toBeTruthy();
    expect(screen.queryAllByText('當前等級')).toHaveLength(0);
    expect(screen.queryByTestId('vip-progress')).toBeNull();

    // The answers change before the press and the page is not rendered anew, so the recovery comes
    // from the retry button.
    mall.answerWith((sent) =>
      sent.url.includes(USER_QUERY)
        ? { body: { success: true, data: { userId: 'u-1', memberValue: 6000 } } }
        : { body: { success: true, data: { dataList: [] } } },
    );
    fireEvent.press(screen.getByTestId('vip-load-retry'));
    await settle();
    expect(screen.queryByTestId('vip-load-failure')).toBeNull();
    expect(screen.getByTestId('vip-card-2')).toHaveTextContent('當前等級', { exact: false });
  });
});
