/*
 * Tests the toast in two settings. On its own it is driven straight through the message store
 * under fake timers, which makes the hiding moment exact to the millisecond. Then it is mounted in
 * a small root with navigation, the socket hook and the unread-count hook, signed in against a
 * local mall that runs on real time. Both settings share one module-level message store, so its
 * state is put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  type AppMall,
  SHOPPERS,
  startAppMall,
} from '../../../../tests/support/appAgainstLocalMall';
import { queryUnreadMessageCountsByType } from '../../../api/message/messageApi';
import { navigationRef } from '../../../navigation/navigationRef';
import { resetPlatformStandIns } from '../../../platform';
import { resetBannerToastClaims } from '../../../services/messages/bannerToastMemory';
import { MESSAGE_ICONS } from '../../../services/messages/messageIcons';
import { handleMessageToastPress } from '../../../services/messages/messageToastPress';
import { useMessageStore } from '../../../services/messages/messageStore';
import { useMessageSocketConnection } from '../../../services/messages/useMessageSocketConnection';
import { useUnreadMessageCountsSync } from '../../../services/messages/useUnreadMessageCountsSync';
import { useAuthStore } from '../../../stores/authStore';
import { InAppMessageToast, MESSAGE_TOAST_DURATION_MS } from './InAppMessageToast';

/**
 * Reads the state afresh on each call, so an expectation after act sees the updated values and not
 * an earlier snapshot.
 */
const store = () => useMessageStore.getState();
/**
 * Leaves out elements hidden from accessibility. The component keeps its card mounted while a
 * message is held, so this is what tells a card on show from one that has slid away.
 */
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

/**
 * The store outlives a render, so a toast or count left by one test would show up in the next. The
 * toast fields are set directly, next to the reset of the counts.
 */
function resetStore() {
  store().resetUnreadCounts();
  useMessageStore.setState({ toastMessage: null, toastVisible: false });
}

describe('InAppMessageToast on its own', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetStore();
  });
  // The suite below waits on real timeouts and a real socket, which would hang if the fake clock
  // stayed installed.
  afterEach(() => jest.useRealTimers());

  it('draws nothing until a message is shown', () => {
    render(<InAppMessageToast />);
    expect(screen.queryByTestId('message-toast')).toBeNull();
  });

  it('shows the message with its time, title, content and icon', () => {
    render(<InAppMessageToast />);
    // The message has no createTime, and the time label is still expected to read 剛剛.
    act(() =>
      store().showToast({ id: 'm1', messageType: 1, title: '已出貨', content: '包裹上路' }),
    );
    expect(shown('即時通知')).toBeTruthy();
    expect(shown('剛剛')).toBeTruthy();
    expect(shown('已出貨')).toBeTruthy();
    expect(shown('包裹上路')).toBeTruthy();
    // Every order notice takes the pickup picture on the toast.
    expect(screen.getByTestId('message-toast-icon').props.source).toBe(
      MESSAGE_ICONS['toast-order'],
    );
  });

  it('hides itself 6.5 s after the newest message', () => {
    render(<InAppMessageToast />);
    // The second message arrives at 5000 ms, before the first one's 6500 ms are up, and restarts
    // the wait. The toast is therefore still up at 11499 ms and gone at 11500 ms.
    act(() => store().showToast({ id: 'm1', title: '第一則' }));
    act(() => jest.advanceTimersByTime(5000));
    act(() => store().showToast({ id: 'm2', title: '第二則' }));
    act(() => jest.advanceTimersByTime(MESSAGE_TOAST_DURATION_MS - 1));
    expect(store().toastVisible).toBe(true);
    expect(shown('第二則')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(store().toastVisible).toBe(false);
    // Hidden, the card is drawn off-screen and out of reach.
    expect(shown('第二則')).toBeNull();
  });

  it('hides and hands the message over when tapped', () => {
    const onPressMessage = jest.fn();
    render(<InAppMessageToast onPressMessage={onPressMessage} />);
    const message = { id: 'm1', messageType: 3, title: '領券' };
    act(() => store().showToast(message));
    fireEvent.press(screen.getByTestId('message-toast'));
    expect(store().toastVisible).toBe(false);
    expect(onPressMessage).toHaveBeenCalledWith(message);
  });
});

describe('InAppMessageToast with the socket of a real stand-in', () => {
  const Stack = createNativeStackNavigator();

  // Prints the route name and its params as text, so a test can read from the screen where a tap
  // has led.
  function Page({ route }: NativeStackScreenProps<ParamListBase>) {
    return <Text>{`page ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }

  /** What the root mounts for messages: the socket, the counts and the toast over the pages. */
  function Root() {
    useMessageSocketConnection();
    useUnreadMessageCountsSync();
    return (
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainTabs" component={Page} />
            <Stack.Screen name="OrderDetail" component={Page} />
            <Stack.Screen name="MessageCenter" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <InAppMessageToast onPressMessage={(message) => void handleMessageToastPress(message)} />
      </>
    );
  }

  let mall: AppMall;

  beforeAll(async () => {
    // One mall serves the whole suite; its start gets 60 s in place of Jest's much shorter default
    // limit.
    mall = await startAppMall();
  }, 60_000);

  afterAll(async () => {
    await mall.stop();
  });

  beforeEach(async () => {
    await mall.resetApp();
    resetPlatformStandIns();
    resetStore();
    // Each test is a device that has toasted no banner yet.
    resetBannerToastClaims();
    await AsyncStorage.clear();
  });

  /**
   * Waits, inside act, until the check holds and the toast's spring has come to rest, so the
   * socket's and the animation's updates land within it.
   */
  async function settle(check: () => boolean | Promise<boolean>): Promise<void> {
    // Polls up to 300 times with 10 ms between checks, about 3 s plus the time the checks take,
    // then rests 800 ms. The check runs once more afterwards, so a condition that never held, or
    // held only briefly, fails the test.
    await act(async () => {
      for (let round = 0; round < 300 && !(await check()); round += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await new Promise((resolve) => setTimeout(resolve, 800));
    });
    expect(await check()).toBe(true);
  }

  it('shows the latest banner at connect without counting it, then a pushed message', async () => {
    const { userId } = await mall.signIn(SHOPPERS.wei);
    render(<Root />);
    // Three unread messages are there at connect, and the banner shown with them must leave that
    // total at 3.
    await settle(() => store().socketConnected && store().unreadTotal === 3);
    expect(shown('夏日購物節開跑！全館滿 1800 免運')).toBeTruthy();

    await act(async () => {
      // The push is addressed to the signed-in shopper. The order id stays a string because its 19
      // digits exceed what a JavaScript number holds exactly.
      await mall.control('POST', '/__ws/notify', {
        userId,
        message: {
          title: '包裹已到門市',
          content: '請於 7 日內取貨',
          messageType: 1,
          linkType: 1,
          orderId: '3190000000000000006',
        },
      });
    });
    // The pushed message raises the total from 3 to 4 and type 1 from one to two.
    await settle(() => store().unreadTotal === 4);
    expect(shown('包裹已到門市')).toBeTruthy();
    expect(store().unreadByType[1]).toBe(2);

    fireEvent.press(screen.getByTestId('message-toast'));
    // The press handler's promise is not awaited by the toast, so the test has to wait for the
    // page to appear.
    await settle(() => screen.queryByText(/^page OrderDetail /) !== null);
    expect(screen.getByText(/"id":"3190000000000000006"/)).toBeTruthy();
    // Reading the message takes the local total from 4 back to 3 first; the mall is then asked
    // until its own total agrees.
    expect(store().unreadTotal).toBe(3);
    await settle(async () => (await queryUnreadMessageCountsByType()).totalCount === 3);
  });

  it('forgets the toast and the counts when the shopper signs out', async () => {
    await mall.signIn(SHOPPERS.wei);
    render(<Root />);
    await settle(() => store().socketConnected && store().toastMessage !== null);

    await act(async () => useAuthStore.getState().logout());

    expect(screen.queryByTestId('message-toast')).toBeNull();
    expect(store().unreadTotal).toBe(0);
    // The counts and the toast are already gone right after the logout, while the socket's closing
    // is waited for.
    await settle(() => !store().socketConnected);
  });
});
