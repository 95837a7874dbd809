import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  type AppMall,
  SHOPPERS,
  startAppMall,
} from '../../../../../tests/support/appAgainstLocalMall';
import { queryUnreadMessageCountsByType } from '../../../../api/message/messageApi';
import { deviceStandIn, resetPlatformStandIns } from '../../../../platform';
import { useMessageStore } from '../../../../services/messages/messageStore';
import { useAuthStore } from '../../../../stores/authStore';
import { MessageCenterScreen } from './MessageCenterScreen';

/** The message centre against a real stand-in: 48 messages of the first shopper, 3 unread. */

const Stack = createNativeStackNavigator();

function Elsewhere({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const OTHER_ROUTES = ['MainTabs', 'OrderDetail', 'Orders', 'Coupons', 'Login', 'ProductDetail'];

function renderCentre() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator initialRouteName="MessageCenter" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MessageCenter" component={MessageCenterScreen} />
          {OTHER_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

let mall: AppMall;
let userId = '';

/** What the stand-in itself counts as unread. */
const serverCounts = () => queryUnreadMessageCountsByType();

const badge = (type: number) => screen.queryByTestId(`message-category-badge-${type}`);
const list = () => screen.getByTestId('message-list');

beforeAll(async () => {
  mall = await startAppMall();
}, 60_000);

afterAll(async () => {
  await mall.stop();
});

beforeEach(async () => {
  await mall.resetApp();
  resetPlatformStandIns();
  useMessageStore.getState().resetUnreadCounts();
  ({ userId } = await mall.signIn(SHOPPERS.wei));
});

describe('MessageCenterScreen', () => {
  it('shows the first page with the category badges, and pages on by 20', async () => {
    renderCentre();
    expect(await screen.findAllByText('夏日購物節開跑')).not.toHaveLength(0);
    expect(screen.getByText('我的消息')).toBeTruthy();
    expect(within(badge(1) ?? list()).getByText('1')).toBeTruthy();
    expect(within(badge(4) ?? list()).getByText('2')).toBeTruthy();
    expect(badge(2)).toBeNull();
    expect(screen.getAllByTestId('message-unread-dot')).toHaveLength(3);

    expect(list().props.data).toHaveLength(20);
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(list().props.data).toHaveLength(40));
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(list().props.data).toHaveLength(48));
    expect(screen.getByText('暫無更多消息')).toBeTruthy();
    // The last page was short of the total: nothing further is asked for.
    fireEvent(list(), 'onEndReached');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(list().props.data).toHaveLength(48);
  });

  it('filters by a category and returns to all when it is tapped again', async () => {
    renderCentre();
    await screen.findAllByText('夏日購物節開跑');
    fireEvent.press(screen.getByTestId('message-category-2'));
    await waitFor(() => expect(list().props.data).toHaveLength(5), { timeout: 4000 });
    expect(screen.queryAllByText('夏日購物節開跑')).toHaveLength(0);
    expect(screen.getAllByText('您關注的商品缺貨中')).not.toHaveLength(0);

    fireEvent.press(screen.getByTestId('message-category-2'));
    expect(await screen.findAllByText('夏日購物節開跑')).not.toHaveLength(0);
  });

  it('marks a tapped unread message read and opens its order', async () => {
    renderCentre();
    const [newest] = await screen.findAllByText('訂單已出貨');
    if (newest === undefined) throw new Error('no order notice');
    fireEvent.press(newest);
    expect(await screen.findByText(/^opened OrderDetail/)).toBeTruthy();
    expect(screen.getByText(/"id":"3190000000000000005"/)).toBeTruthy();
    expect(useMessageStore.getState().unreadTotal).toBe(2);
    expect(useMessageStore.getState().unreadByType[1]).toBe(0);
    await expect(serverCounts()).resolves.toMatchObject({ totalCount: 2, orderStatusCount: 0 });
  });

  it('marks every message read once the server takes it', async () => {
    renderCentre();
    await screen.findAllByText('夏日購物節開跑');
    fireEvent.press(screen.getByTestId('mark-all-read'));
    await waitFor(() => expect(badge(4)).toBeNull());
    expect(badge(1)).toBeNull();
    expect(screen.queryAllByTestId('message-unread-dot')).toHaveLength(0);
    expect(useMessageStore.getState().unreadTotal).toBe(0);
    await expect(serverCounts()).resolves.toMatchObject({ totalCount: 0 });
  });

  it('shows a refused "mark all read" and keeps the badges', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      renderCentre();
      await screen.findAllByText('夏日購物節開跑');
      await mall.setFaults({
        path: '/api/cmsadmin/mall/app/message/readAll',
        apiFailure: { code: 500, msg: '系統繁忙' },
      });
      fireEvent.press(screen.getByTestId('mark-all-read'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', '系統繁忙'));
      expect(within(badge(4) ?? list()).getByText('2')).toBeTruthy();
      expect(useMessageStore.getState().unreadTotal).toBe(3);
      expect(screen.getAllByTestId('message-unread-dot')).toHaveLength(3);
    } finally {
      alert.mockRestore();
    }
  });

  it('puts unread pickup notices in the pending block', async () => {
    await mall.control('POST', '/__ws/notify', {
      userId,
      message: { title: '商品已到店，請取貨', messageType: 1, triggerNode: 'ORDER_WAIT_PICKUP' },
    });
    renderCentre();
    const pending = await screen.findByTestId('pending-matters');
    expect(within(pending).getByText('待處理事項')).toBeTruthy();
    expect(within(pending).getByText('商品已到店，請取貨')).toBeTruthy();
    expect(within(pending).getByText('待取貨')).toBeTruthy();
  });

  it('asks a signed-out shopper to log in, without any request', async () => {
    useAuthStore.getState().logout();
    renderCentre();
    expect(await screen.findByText('請先登入帳號後查看消息')).toBeTruthy();
    fireEvent.press(screen.getByText('去登入'));
    expect(await screen.findByText(/^opened Login/)).toBeTruthy();
  });

  it('shows a failed load with a retry', async () => {
    await mall.setFaults({
      path: '/api/cmsadmin/mall/app/message/page',
      apiFailure: { code: 500, msg: '消息服務暫停' },
      count: 1,
    });
    renderCentre();
    expect(await screen.findByText('消息服務暫停')).toBeTruthy();
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findAllByText('夏日購物節開跑')).not.toHaveLength(0);
  });

  it('drops a page that arrives after the shopper signed out', async () => {
    await mall.setFaults({ path: '/api/cmsadmin/mall/app/message/page', latencyMs: 300, count: 1 });
    renderCentre();
    await act(async () => {
      useAuthStore.getState().logout();
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(screen.queryAllByText('夏日購物節開跑')).toHaveLength(0);
    expect(screen.getByText('請先登入帳號後查看消息')).toBeTruthy();
  });

  describe('the notification invitation', () => {
    beforeEach(() => {
      deviceStandIn.setApiLevel(33);
      deviceStandIn.setGranted(false);
    });

    it('turns notifications on and goes away when the shopper allows them', async () => {
      deviceStandIn.setRequestResult(true);
      renderCentre();
      expect(await screen.findByText('開啟推送通知，及時查看消息')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('馬上開啟')));
      expect(screen.queryByTestId('push-invitation')).toBeNull();
    });

    it('opens the system settings when the shopper refuses, and closes with ×', async () => {
      renderCentre();
      const enable = await screen.findByText('馬上開啟');
      await act(async () => fireEvent.press(enable));
      expect(deviceStandIn.calls().map((call) => call.method)).toContain('openAppSettings');
      expect(screen.getByTestId('push-invitation')).toBeTruthy();
      fireEvent.press(screen.getByTestId('push-invitation-close'));
      expect(screen.queryByTestId('push-invitation')).toBeNull();
    });

    it('goes away when the shopper comes back from the settings with them allowed', async () => {
      renderCentre();
      await screen.findByTestId('push-invitation');
      deviceStandIn.setGranted(true);
      await act(async () => {
        deviceStandIn.emitAppState('background');
        deviceStandIn.emitAppState('active');
      });
      expect(screen.queryByTestId('push-invitation')).toBeNull();
    });

    it('never shows below Android 13', async () => {
      deviceStandIn.setApiLevel(32);
      renderCentre();
      await screen.findAllByText('夏日購物節開跑');
      expect(screen.queryByTestId('push-invitation')).toBeNull();
    });
  });
});
