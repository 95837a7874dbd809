/*
 * Checks both builds of the dialogs. The phone build is tested through a spy on Alert.alert, the
 * browser build by mounting its host and pressing what it draws; that build is imported by its
 * full name because the plain path leads to the native one. The browser queue lives in its module
 * and outlasts a test, so each browser test closes every dialog it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useLocaleStore } from '../../../stores/localeStore';
import { showPlatformAlert, showPlatformConfirm } from './platformDialogs';
import * as webDialogs from './platformDialogs.web';

describe('dialogs on the phone', () => {
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // The empty implementation keeps a real alert from opening. A new spy for each test means
    // calls[0] is that test's own call.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    alert.mockRestore();
  });

  it('opens the system alert with its default button', () => {
    showPlatformAlert('提示', '已加入購物車');
    expect(alert).toHaveBeenCalledWith('提示', '已加入購物車');
  });

  it('opens the system alert with the given buttons in order, each running its own action', () => {
    const cancel = jest.fn();
    const goLogin = jest.fn();
    showPlatformConfirm('請先登入帳號', '登入後可查看購物車、地址、訂單並完成支付', [
      { text: '取消', style: 'cancel', onPress: cancel },
      { text: '去登入', onPress: goLogin },
    ]);

    // The third argument of Alert.alert is the button list.
    const buttons = alert.mock.calls[0]?.[2] as {
      text: string;
      style?: string;
      onPress?: () => void;
    }[];
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      ['去登入', undefined],
    ]);
    // With the alert mocked nothing can be pressed, so the test runs the handler itself.
    buttons[1]?.onPress?.();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('dialogs in the browser build', () => {
  afterEach(() => {
    // The locale store also outlasts a test: one test leaves it on "en", and the next looks for
    // the Chinese button label.
    act(() => {
      useLocaleStore.getState().setLocale('zh-TW');
    });
  });

  it('shows a confirm with its buttons; a tap closes it and runs the button', () => {
    const goLogin = jest.fn();
    const cancel = jest.fn();
    render(<webDialogs.PlatformDialogHost />);
    expect(screen.queryByTestId('platform-dialog')).toBeNull();

    act(() => {
      webDialogs.showPlatformConfirm('請先登入帳號', '登入後可查看購物車、地址、訂單並完成支付', [
        { text: '取消', style: 'cancel', onPress: cancel },
        { text: '去登入', onPress: goLogin },
      ]);
    });

    expect(screen.getByText('請先登入帳號')).toBeTruthy();
    expect(screen.getByText('登入後可查看購物車、地址、訂單並完成支付')).toBeTruthy();
    fireEvent.press(screen.getByText('去登入'));

    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('platform-dialog')).toBeNull();
  });

  it('gives an alert one default button in the shopper’s language', () => {
    render(<webDialogs.PlatformDialogHost />);
    act(() => {
      webDialogs.showPlatformAlert('提示', '已加入購物車');
    });
    // The default button has no action of its own, so the press only closes the dialog.
    fireEvent.press(screen.getByText('確認'));
    expect(screen.queryByText('已加入購物車')).toBeNull();

    act(() => {
      useLocaleStore.getState().setLocale('en');
      webDialogs.showPlatformAlert('Notice', 'Added to cart');
    });
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
  });

  it('shows queued dialogs one after another', () => {
    render(<webDialogs.PlatformDialogHost />);
    act(() => {
      webDialogs.showPlatformAlert('first', 'one');
      webDialogs.showPlatformAlert('second', 'two');
    });
    // Both dialogs are queued before the host draws again, yet only the head shows; the second
    // appears once the first is dismissed.
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    fireEvent.press(screen.getByText('確認'));
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.press(screen.getByText('確認'));
    expect(screen.queryByTestId('platform-dialog')).toBeNull();
  });
});
