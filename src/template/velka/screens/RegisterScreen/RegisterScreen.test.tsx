/*
 * Drives the registration screen inside a small navigation stack, with a fake mall answering its
 * requests and recording them. The helpers open the form from one of two entry screens, fill and
 * submit it, and press the button of the captured alert. The tests then check the request body,
 * the alert texts, the page reached and the session. The mall, the session and the alert spy are
 * renewed before each test, so answers must be set inside the test and before the form is used.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { installFakeMall, resetSession, signIn } from '../../../../api/testing/fakeMall';
import { useAuthStore } from '../../../../stores/authStore';
import { renderInStack } from '../../../testing/renderInStack';
import { RegisterScreen } from './RegisterScreen';

const mall = installFakeMall();

function Start({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Pressable onPress={() => navigation.navigate('Register')}>
      <Text>start</Text>
    </Pressable>
  );
}

function Login({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Pressable onPress={() => navigation.navigate('Register')}>
      <Text>login page</Text>
    </Pressable>
  );
}

// Opened from `start` (a banner, a message link) or from the login page.
async function renderRegister(from: 'start' | 'login page' = 'start') {
  // The entry screen comes first. When opened from `start`, Login is registered as well but has
  // not been visited, so the form must be able to lead there without it lying beneath.
  renderInStack([
    { name: from === 'start' ? 'Start' : 'Login', component: from === 'start' ? Start : Login },
    ...(from === 'start' ? [{ name: 'Login', component: Login }] : []),
    { name: 'Register', component: RegisterScreen },
  ]);
  fireEvent.press(await screen.findByText(from));
  await screen.findByTestId('register-phone');
}

/**
 * Matches by part of the URL and keeps the order of sending, so index 0 is the earliest such
 * request.
 */
const sentTo = (path: string) => mall.sent.filter((sent) => sent.url.includes(path));

let alert: jest.SpyInstance;
beforeEach(() => {
  mall.reset();
  resetSession();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

async function register(phone: string) {
  fireEvent.changeText(screen.getByTestId('register-phone'), phone);
  // The spaces around the code are deliberate: the body is expected to carry the trimmed "123456".
  fireEvent.changeText(screen.getByTestId('register-code'), ' 123456 ');
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
}

/**
 * Call this after `register`, which waits for the alert. The buttons are the third argument of
 * `Alert.alert`, and `act` lets the navigation settle before the next check.
 */
function pressConfirm() {
  const buttons = alert.mock.calls[0]?.[2] as { text: string; onPress?: () => void }[];
  expect(buttons.map((button) => button.text)).toEqual(['確定']);
  act(() => buttons[0]?.onPress?.());
}

test('a registration says so, leads to the login page and signs nobody in', async () => {
  // Only the registration succeeds; every other request is refused as if no token had been sent.
  mall.answerWith((sent) =>
    sent.url.includes('/portal/auth/regist')
      ? { body: { success: true, data: { userId: 'u-new' } } }
      : { body: { success: false, code: 401, msg: 'TOKEN_MISSED' } },
  );
  await renderRegister();
  await register('886912345678');

  const [registration] = sentTo('/portal/auth/regist');
  expect(registration?.body).toMatchObject({
    account: '+886912345678',
    mobileNo: '+886912345678',
    verificationCode: '123456',
    registerDeviceType: 2,
    param: { phoneNo: '+886912345678', verificationCode: '123456' },
  });
  expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['註冊成功', '請返回登入頁使用新帳號登入']);
  // The answer holds a new user id, yet no shop token may appear in the session.
  expect(useAuthStore.getState().shopToken).toBe('');
  pressConfirm();
  expect(await screen.findByText('login page')).toBeTruthy();
});

test.each(['start', 'login page'] as const)(
  'opened from %s, the success alert leads to the login page, with no way back to the form',
  async (from) => {
    mall.answerWith((sent) =>
      sent.url.includes('/portal/auth/regist')
        ? { body: { success: true, data: { userId: 'u-new' } } }
        : { body: { success: false, code: 401, msg: 'TOKEN_MISSED' } },
    );
    await renderRegister(from);
    await register('0966777888');
    pressConfirm();
    expect(await screen.findByText('login page')).toBeTruthy();
    // `queryByTestId` gives null where `getByTestId` would throw, so it can show that the form has
    // left the stack.
    expect(screen.queryByTestId('register-phone')).toBeNull();
  },
);

test('while someone is signed in, the registration never reports that shopper', async () => {
  signIn('token-wei', 'u-wei');
  // Here every other request would answer with the signed-in shopper, so an identity taken from a
  // user query would show up as u-wei.
  mall.answerWith((sent) =>
    sent.url.includes('/portal/auth/regist')
      ? { body: { success: true, data: { userId: 'u-new' } } }
      : { body: { success: true, data: { userId: 'u-wei', mobileNo: '+886912345678' } } },
  );
  await renderRegister();
  await register('0987000111');
  expect(sentTo('/portal/user/query')).toHaveLength(0);
  await waitFor(() => expect(sentTo('/clientEventLog/record').length).toBeGreaterThan(0));
  // The event's own identity; the log's envelope names the device's session as always.
  const logged = sentTo('/clientEventLog/record')[0]?.body as { payload?: unknown };
  // The id comes from the registration answer and the phone from the typed number: 0987000111
  // loses its zero and becomes +886987000111.
  expect(logged.payload).toMatchObject({
    externalId: 'u-new',
    phone: '+886987000111',
    email: '',
  });
});

test('a refusal shows the developer sentence for a missing token, and the texts stay', async () => {
  mall.answerNext({ body: { success: false, code: 401, msg: 'TOKEN_MISSED' } });
  await renderRegister();
  fireEvent.changeText(screen.getByTestId('register-phone'), '0912345678');
  fireEvent.press(screen.getByTestId('register-send-code'));
  expect(await screen.findByTestId('register-message')).toHaveTextContent(
    '簡訊驗證碼接口尚未放開，請先聯絡後端檢查。',
  );
  // The failed request must not clear what was typed, so the shopper can try again.
  expect(screen.getByTestId('register-phone').props.value).toBe('0912345678');
});
