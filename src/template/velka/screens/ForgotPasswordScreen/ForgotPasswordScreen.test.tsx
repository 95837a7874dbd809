/*
 * Drives the password reset screen through its fields and buttons against a fake server that
 * records requests and can be given its next answer. Each test renders the screen, fills or
 * presses by testID, then checks the message on screen and what was sent. The server, the session
 * and the alert spy are shared by the tests, so they are set up anew before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installFakeMall, resetSession } from '../../../../api/testing/fakeMall';
import { renderInStack } from '../../../testing/renderInStack';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const mall = installFakeMall();

function renderReset() {
  renderInStack([{ name: 'ForgotPassword', component: ForgotPasswordScreen }]);
}

function fill(email: string, password: string, code: string) {
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-code'), code);
}

/**
 * A function, so that it reads the log after the press; the URL filter keeps requests for a code
 * out of the count.
 */
const resets = () => mall.sent.filter((sent) => sent.url.includes('/user/pwd/resetAndEmail'));
/**
 * Waits for the element, because the message may appear only after an asynchronous answer.
 */
const message = () => screen.findByTestId('reset-message');

let alert: jest.SpyInstance;
beforeEach(() => {
  mall.reset();
  resetSession();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

test('a reset sends the texts as typed, says so twice and keeps the screen filled', async () => {
  renderReset();
  // The spaces around the password are the point: a trim anywhere on the way would fail the body
  // check below.
  fill('wei.lin@example.com', ' secret1 ', '123456');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(await message()).toHaveTextContent('密碼重設成功');
  expect(alert).toHaveBeenCalledWith('重設成功', '請返回登入頁重新登入');
  expect(resets()).toHaveLength(1);
  expect(resets()[0]?.body).toMatchObject({
    account: 'wei.lin@example.com',
    email: 'wei.lin@example.com',
    password: ' secret1 ',
    verificationCode: '123456',
    param: { password: ' secret1 ', verificationCode: '123456' },
  });
  expect(screen.getByTestId('reset-password').props.value).toBe(' secret1 ');
});

// Each row blanks one field and keeps the other two valid, so every field is proven to be required
// by itself.
test.each([
  ['', 'secret1', '123456'],
  ['wei.lin@example.com', '', '123456'],
  ['wei.lin@example.com', 'secret1', ''],
])('a missing field (%j, %j, %j) sends nothing', async (email, password, code) => {
  renderReset();
  fill(email, password, code);
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(await message()).toHaveTextContent('請完整填寫電子郵件、新密碼與驗證碼');
  expect(resets()).toHaveLength(0);
});

test.each([
  [
    'the server’s message',
    { success: false, code: 400, msg: '密碼長度須為 6–64 個字元' },
    '密碼長度須為 6–64 個字元',
  ],
  // A refusal that says nothing gets the app's one text for a failed server.
  ['the app’s text for a bare refusal', { success: false }, '伺服器暫時無法回應，請稍後再試'],
])('a refused reset shows %s', async (_case, body, shown) => {
  // Must be set before the press that uses it up. The short password still reaches the server, so
  // the length rule is the server's answer here, not a check in the form.
  mall.answerNext({ body });
  renderReset();
  fill('wei.lin@example.com', '123', '123456');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(await message()).toHaveTextContent(shown);
  expect(alert).not.toHaveBeenCalled();
});

test('the code goes to the trimmed address; an empty one is refused first', async () => {
  renderReset();
  fireEvent.press(screen.getByTestId('reset-send-code'));
  expect(await message()).toHaveTextContent('請先輸入電子郵件');
  fireEvent.changeText(screen.getByTestId('reset-email'), ' wei.lin@example.com ');
  fireEvent.press(screen.getByTestId('reset-send-code'));
  // The refusal's message element is already on screen, so a plain find could return at once with
  // the old text; this waits for the text to change.
  await waitFor(() =>
    expect(screen.getByTestId('reset-message')).toHaveTextContent('驗證碼已發送'),
  );
  expect(mall.last().body).toMatchObject({ loginType: 'EMAIL', email: 'wei.lin@example.com' });
});
