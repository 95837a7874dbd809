import { act, renderHook } from '@testing-library/react-native';

import { installFakeMall, resetSession, signIn } from '../../api/testing/fakeMall';
import { httpClient } from '../http/request';
import { useAuthStore } from '../../stores/authStore';
import { handleMessageToastPress } from './messageToastPress';
import { useMessageStore } from './messageStore';
import { useUnreadMessageCountsSync } from './useUnreadMessageCountsSync';

const mall = installFakeMall();
const COUNTS = { success: true, data: { totalCount: 7, orderStatusCount: 7 } };

async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

beforeEach(() => {
  resetSession();
  mall.reset();
  useMessageStore.getState().resetUnreadCounts();
});

describe('useUnreadMessageCountsSync', () => {
  it('loads the counts of the signed-in shopper and zeroes them without a login', async () => {
    mall.answerWith(() => ({ body: COUNTS }));
    signIn('tok-a', 'a');
    const { unmount } = renderHook(() => useUnreadMessageCountsSync());
    await settle();
    expect(useMessageStore.getState().unreadTotal).toBe(7);
    expect(mall.last().headers.authorization).toBe('tok-a');

    act(() => useAuthStore.getState().logout());
    await settle();
    expect(useMessageStore.getState().unreadTotal).toBe(0);
    unmount();
  });

  it('drops counts that arrive after the shopper signed out', async () => {
    mall.answerWith(() => ({ body: COUNTS }));
    const network = httpClient.defaults.transport;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    httpClient.defaults.transport = async (request) => {
      await held;
      return network(request);
    };
    try {
      signIn('tok-a', 'a');
      const { unmount } = renderHook(() => useUnreadMessageCountsSync());
      act(() => useAuthStore.getState().logout());
      release();
      await settle();
      expect(useMessageStore.getState().unreadTotal).toBe(0);
      unmount();
    } finally {
      httpClient.defaults.transport = network;
    }
  });
});

describe('handleMessageToastPress', () => {
  const navigator = (ready: boolean) => {
    const opened: unknown[][] = [];
    return {
      opened,
      nav: { isReady: () => ready, navigate: (...args: unknown[]) => void opened.push(args) },
    };
  };

  it('counts the message read, tells the server and opens its target', async () => {
    signIn('tok-a', 'a');
    useMessageStore
      .getState()
      .setUnreadCounts({ totalCount: 2, byType: { 1: 0, 2: 0, 3: 2, 4: 0 } });
    const { nav, opened } = navigator(true);
    await handleMessageToastPress({ id: 'm9', messageType: 3, linkType: 2 }, nav);
    await settle();
    expect(useMessageStore.getState().unreadByType[3]).toBe(1);
    expect(mall.last().url).toMatch(/\/app\/message\/read$/);
    expect(mall.last().body).toMatchObject({ param: { messageId: 'm9' } });
    expect(opened).toEqual([['Coupons']]);
  });

  it('sends no read mark for a message without an id, and waits for no navigator', async () => {
    useMessageStore
      .getState()
      .setUnreadCounts({ totalCount: 1, byType: { 1: 1, 2: 0, 3: 0, 4: 0 } });
    const { nav, opened } = navigator(false);
    await handleMessageToastPress({ messageType: 1, linkType: 2 }, nav);
    expect(useMessageStore.getState().unreadTotal).toBe(1);
    expect(mall.sent).toHaveLength(0);
    expect(opened).toEqual([]);
  });
});
