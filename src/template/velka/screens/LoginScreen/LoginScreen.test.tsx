/*
 * Drives the rendered login screen through its test ids against a fake mall API, and checks what
 * is sent, what is shown and what reaches the auth store. The screens it can open are replaced by
 * one that shows the opened route as text. Timers are faked and Alert.alert is replaced for each
 * test, so the countdown and the delayed success alert move only when a test advances the clock.
 * Network answers arrive while settle is awaited, without the clock moving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installFakeMall, resetSession } from '../../../../api/testing/fakeMall';
import { useAuthStore } from '../../../../stores/authStore';
import { OpenedRoute, renderInStack } from '../../../testing/renderInStack';
import { LoginScreen } from './LoginScreen';

const mall = installFakeMall();
/**
 * Each route the screen may navigate to in these tests has to be registered here, or the
 * navigation would have no target.
 */
function renderLogin() {
  renderInStack([
    { name: 'Login', component: LoginScreen },
    { name: 'MainTabs', component: OpenedRoute },
    { name: 'LegalDocument', component: OpenedRoute },
  ]);
}

const isCodeRequest = (url: string) => url.includes('/portal/auth/sendVerificationCode');
const isLogin = (url: string) => url.includes('/portal/auth/loginWithVerificationCode');
/**
 * Filters the log at the moment of the call, so other requests do not disturb the counts and a
 * later call sees newer sends.
 */
const codeRequests = () => mall.sent.filter((sent) => isCodeRequest(sent.url));
const logins = () => mall.sent.filter((sent) => isLogin(sent.url));

/** Lets the fake network and the screen's awaits run. */
async function settle() {
  // Each pass lets one more step of a promise chain run, so twenty cover a request with several
  // awaits behind it. Fake time stands still meanwhile, which is why the countdown still reads 60s
  // afterwards.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function typePhone(text: string) {
  fireEvent.changeText(await screen.findByTestId('login-phone'), text);
}

let alert: jest.SpyInstance;

beforeEach(() => {
  // Must come before the render, so that the screen's timers are registered with the fake clock.
  jest.useFakeTimers();
  mall.reset();
  resetSession();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe('the code button', () => {
  test('counts down from 60 s after a send and reads "獲取驗證碼" again after 60 s', async () => {
    renderLogin();
    await typePhone('0912345678');
    fireEvent.press(screen.getByTestId('login-send-code'));
    await settle();

    expect(codeRequests()).toHaveLength(1);
    // The local number loses its leading 0 and gains +886: 0912345678 becomes +886912345678.
    expect(codeRequests()[0]?.body).toMatchObject({ loginType: 'SMS', mobileNo: '+886912345678' });
    expect(screen.getByText('60s')).toBeTruthy();
    expect(screen.getByTestId('login-message')).toHaveTextContent('驗證碼已發送，請查收簡訊');
    expect(screen.getByTestId('login-code-hint')).toHaveTextContent('驗證碼已發送到 091***678');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    // A press during the countdown sends nothing.
    fireEvent.press(screen.getByTestId('login-send-code'));
    // Gives an unwanted request the chance to be recorded before the count is read.
    await settle();
    expect(codeRequests()).toHaveLength(1);

    // 59 less 58 leaves 1; the next second brings the label and the enabled button back.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('獲取驗證碼')).toBeTruthy();
    expect(screen.getByTestId('login-send-code')).toBeEnabled();
  });

  test('"done" in the phone field while a send runs, or during the countdown, sends nothing more', async () => {
    mall.answerWith(() => ({ body: { success: true, data: true } }));
    renderLogin();
    await typePhone('0912345678');
    const phone = screen.getByTestId('login-phone');
    fireEvent(phone, 'submitEditing');
    // Both "done" events and the press come before settle, so the first request is still open.
    // Disabling the button would not hold back the keyboard, which calls the same function.
    fireEvent(phone, 'submitEditing');
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(screen.getByText('發送中...')).toBeTruthy();
    await settle();
    expect(codeRequests()).toHaveLength(1);

    // The request has been answered by now, so this time it is the countdown that must hold the
    // send back.
    fireEvent(phone, 'submitEditing');
    await settle();
    expect(codeRequests()).toHaveLength(1);
  });

  test('a refused send shows the server’s message and starts no countdown', async () => {
    mall.answerNext({ body: { success: false, code: 400, msg: '手機號碼格式錯誤' } });
    renderLogin();
    await typePhone('0912345678');
    fireEvent.press(screen.getByTestId('login-send-code'));
    await settle();
    expect(screen.getByTestId('login-message')).toHaveTextContent('手機號碼格式錯誤');
    expect(screen.getByText('獲取驗證碼')).toBeTruthy();
    expect(screen.queryByTestId('login-code-hint')).toBeNull();
  });

  test('leaving the screen stops the countdown', async () => {
    renderLogin();
    await typePhone('0912345678');
    fireEvent.press(screen.getByTestId('login-send-code'));
    await settle();
    // Without a running timer here, the zero at the end would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // Lets short leftover timers run out, but is far too brief for a 60 s countdown to end by
    // itself.
    act(() => jest.advanceTimersByTime(200));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('signing in', () => {
  // The shop id stays a string: at 18 digits it is beyond the integers a JavaScript number holds
  // exactly.
  const LOGIN_ANSWER = {
    success: true,
    data: {
      token: 'token-new',
      userId: 'u-7',
      dealerShopId: '920703319745835012',
      isRegister: false,
    },
  };

  test('"done" in the code field while a sign-in runs signs in once, then lands on Home', async () => {
    mall.answerWith((sent) =>
      isLogin(sent.url) ? { body: LOGIN_ANSWER } : { body: { success: true, data: {} } },
    );
    renderLogin();
    await typePhone('0912345678');
    fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    const code = screen.getByTestId('login-code');
    fireEvent(code, 'submitEditing');
    fireEvent(code, 'submitEditing');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The second round gives the work that follows the sign-in answer time to finish.
    await settle();

    expect(logins()).toHaveLength(1);
    expect(logins()[0]?.body).toMatchObject({
      loginType: 'SMS',
      mobileNo: '+886912345678',
      code: '123456',
      registerDeviceType: 2,
    });
    expect(useAuthStore.getState().shopToken).toBe('token-new');
    expect(await screen.findByText('opened MainTabs {"screen":"Home"}')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    // The success alert hangs on a timer: it is absent right after the navigation and present once
    // 300 ms have passed.
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('登入成功', '帳號狀態已更新');
  });

  test('a refused sign-in shows the server’s message in the alert and clears the line', async () => {
    mall.answerWith((sent) =>
      isLogin(sent.url)
        ? { body: { success: false, code: 400, msg: '驗證碼錯誤或已過期' } }
        : { body: { success: true, data: {} } },
    );
    renderLogin();
    await typePhone('0912345678');
    fireEvent.changeText(screen.getByTestId('login-code'), '000000');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(alert).toHaveBeenCalledWith('登入失敗', '驗證碼錯誤或已過期');
    expect(screen.queryByTestId('login-message')).toBeNull();
    expect(useAuthStore.getState().shopToken).toBe('');
    // The idle label shows that the form left its submitting state after the refusal and can be
    // sent again.
    expect(screen.getByText('登錄/註冊')).toBeTruthy();
  });

  test('the agreement off stops the submit before the phone check', async () => {
    renderLogin();
    // The agreement starts out accepted, so one press turns it off. The phone is left empty on
    // purpose: both checks would fail, and the message shows which one comes first.
    fireEvent.press(await screen.findByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-message')).toHaveTextContent(
      '請先閱讀並同意用戶協議和隱私政策',
    );
    expect(logins()).toHaveLength(0);
  });
});
