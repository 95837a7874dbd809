/*
 * Drives the profile screen against a fake mall server, from the loaded rows through the editors
 * to the requests they send. Each test sets the answers first, renders the screen, and settles
 * before it reads rows by test id or looks through mall.sent. The clock is faked for each test, so
 * a countdown moves only when the test advances it, and waiting is done with promise turns instead
 * of timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeMall, resetSession, signIn } from '../../../../api/testing/fakeMall';
import { renderInStack } from '../../../testing/renderInStack';
import { ProfileDetailsScreen } from './ProfileDetailsScreen';

const mall = installFakeMall();

/**
 * The empty e-mail and phone keep those two rows editable. Both nickname keys hold the old name,
 * so the save test also shows that no stale copy wins over the new one.
 */
const USER = { userId: 'u-1', nickName: '舊暱稱', nickname: '舊暱稱', email: '', mobileNo: '' };

/**
 * Picks an answer by a part of the URL. Passing null makes only the user query fail; the other
 * requests still succeed, and a URL that matches nothing, such as the verification code request,
 * gets a plain success.
 */
function answerProfile(user: Record<string, unknown> | null) {
  mall.answerWith((sent) => {
    if (sent.url.includes('/portal/user/query')) {
      return user === null
        ? { body: { success: false, code: 500, msg: '使用者服務暫停' } }
        : { body: { success: true, data: user } };
    }
    if (sent.url.includes('/currentMemberLevel')) {
      // This userId differs from the signed-in one on purpose for the merge: the id row must still
      // show 'u-1', not 'level-x'.
      return { body: { success: true, data: { userLevelName: '金卡', userId: 'level-x' } } };
    }
    if (sent.url.includes('/queryCustomerInfoByUserId')) {
      return { body: { success: true, data: { lineId: 'wei-line' } } };
    }
    if (sent.url.includes('/updateMyProfile')) {
      return { body: { success: true, data: { customerInfo: { nickname: '新暱稱' } } } };
    }
    return { body: { success: true, data: true } };
  });
}

/**
 * Requests made one after another need several promise turns before the screen is up to date.
 * Thirty turns is a fixed budget, so a much longer chain of awaits would need a higher number.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

async function renderProfile() {
  renderInStack([{ name: 'ProfileDetails', component: ProfileDetailsScreen }]);
  await settle();
}

const value = (key: string) => screen.getByTestId(`profile-value-${key}`);

beforeEach(() => {
  jest.useFakeTimers();
  mall.reset();
  resetSession();
  signIn('token-1', 'u-1');
});
afterEach(() => jest.useRealTimers());

test('rows from the merged record; a saved nickname replaces the old one everywhere', async () => {
  answerProfile(USER);
  await renderProfile();
  expect(value('id')).toHaveTextContent('u-1');
  expect(value('lineId')).toHaveTextContent('wei-line');
  expect(value('level')).toHaveTextContent('金卡');
  expect(value('name')).toHaveTextContent('舊暱稱');

  fireEvent.press(screen.getByTestId('profile-row-name'));
  // The spaces around the name must be gone from the request body checked below.
  fireEvent.changeText(screen.getByTestId('profile-editor-input'), '  新暱稱  ');
  fireEvent.press(screen.getByTestId('profile-editor-confirm'));
  await settle();
  const update = mall.sent.find((sent) => sent.url.includes('/updateMyProfile'));
  expect(update?.body).toEqual({ param: { nickname: '新暱稱' } });
  expect(value('name')).toHaveTextContent('新暱稱');
  expect(screen.queryByTestId('profile-editor')).toBeNull();
});

test('the phone code counts down, and closing the editor resets the countdown', async () => {
  answerProfile(USER);
  await renderProfile();
  fireEvent.press(screen.getByTestId('profile-row-phone'));
  // A number typed with the country code is shown in local form: 886912345678 loses 886 and gains
  // a 0. The request then carries it as +886912345678.
  fireEvent.changeText(screen.getByTestId('profile-editor-input'), '886912345678');
  expect(screen.getByTestId('profile-editor-input').props.value).toBe('0912345678');
  fireEvent.press(screen.getByTestId('profile-editor-send-code'));
  await settle();
  const code = mall.sent.find((sent) => sent.url.includes('/sendVerificationCode'));
  expect(code?.body).toMatchObject({ loginType: 'SMS', mobileNo: '+886912345678' });
  expect(screen.getByText('(60s)')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('(59s)')).toBeTruthy();

  fireEvent.press(screen.getByTestId('profile-editor-close'));
  // Reopening must bring back the first-time label, so the sent flag has to be cleared along with
  // the countdown; otherwise the button would offer a resend.
  fireEvent.press(screen.getByTestId('profile-row-phone'));
  expect(screen.getByText('獲取驗證碼')).toBeTruthy();
  expect(screen.getByTestId('profile-editor-send-code')).toBeEnabled();
});

test('after 60 s the e-mail code goes again to the first address, not to the typed code', async () => {
  answerProfile(USER);
  await renderProfile();
  fireEvent.press(screen.getByTestId('profile-row-email'));
  fireEvent.changeText(screen.getByTestId('profile-editor-input'), 'mei@example.com');
  fireEvent.press(screen.getByTestId('profile-editor-send-code'));
  await settle();
  // After the first send the same input holds the code, so the address is no longer in the field
  // and the resend has to use the remembered one.
  fireEvent.changeText(screen.getByTestId('profile-editor-input'), '1234');
  // One act for each second lets React apply the update and run its effects before the clock moves
  // on.
  for (let second = 0; second < 60; second += 1) act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('重新獲取')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-editor-send-code'));
  await settle();
  const codes = mall.sent.filter((sent) => sent.url.includes('/sendVerificationCode'));
  expect(codes.map((sent) => (sent.body as { email?: string }).email)).toEqual([
    'mei@example.com',
    'mei@example.com',
  ]);
});

test('a failed user query leaves the placeholders and "--" in the id row', async () => {
  answerProfile(null);
  await renderProfile();
  expect(value('id')).toHaveTextContent('--');
  expect(value('name')).toHaveTextContent('請填寫您的暱稱');
  // The level comes from a request of its own, so it is shown although the user query failed.
  expect(value('level')).toHaveTextContent('金卡');
  expect(mall.sent.some((sent) => sent.url.includes('/queryCustomerInfoByUserId'))).toBe(false);
  expect(screen.queryByTestId('profile-loading')).toBeNull();
});
