import { act } from '@testing-library/react-native';

import { useAuthStore } from '../../stores/authStore';
import { useMessageStore } from './messageStore';

const store = () => useMessageStore.getState();

function setCounts(total: number, byType: [number, number, number, number]) {
  store().setUnreadCounts({
    totalCount: total,
    byType: { 1: byType[0], 2: byType[1], 3: byType[2], 4: byType[3] },
  });
}

beforeEach(() => {
  act(() => {
    useAuthStore.getState().logout();
    store().resetUnreadCounts();
    useMessageStore.setState({ toastMessage: null, toastVisible: false, socketConnected: false });
  });
});

describe('unread counts', () => {
  it.each([
    ['a coupon message', { messageType: 3 }, 1, [0, 0, 1, 0]],
    ['a type as text', { messageType: '2' }, 1, [0, 1, 0, 0]],
    [
      'an unknown type, even with coupon words',
      { messageType: 7, title: '優惠券' },
      1,
      [0, 0, 0, 0],
    ],
    ['no type', { title: '優惠券' }, 1, [0, 0, 0, 0]],
  ])('addUnreadMessage: %s', (_case, message, total, byType) => {
    store().addUnreadMessage(message);
    expect(store().unreadTotal).toBe(total);
    expect(Object.values(store().unreadByType)).toEqual(byType);
  });

  it('never lowers a count below zero', () => {
    store().decreaseUnreadMessage({ messageType: 1 });
    expect(store().unreadTotal).toBe(0);
    expect(store().unreadByType[1]).toBe(0);
  });

  it('lowers the total and the message type by one', () => {
    setCounts(4, [2, 0, 2, 0]);
    store().decreaseUnreadMessage({ messageType: 3 });
    expect(store().unreadTotal).toBe(3);
    expect(Object.values(store().unreadByType)).toEqual([2, 0, 1, 0]);
  });

  it.each([
    ['one type', 3, 3, [1, 2, 0, 0]],
    ['one type as text', '3', 3, [1, 2, 0, 0]],
    ['no argument: every type', undefined, 0, [0, 0, 0, 0]],
    ['an unknown type: every type', 9, 0, [0, 0, 0, 0]],
  ])('markUnreadTypeRead, %s', (_case, type, total, byType) => {
    setCounts(5, [1, 2, 2, 0]);
    store().markUnreadTypeRead(type);
    expect(store().unreadTotal).toBe(total);
    expect(Object.values(store().unreadByType)).toEqual(byType);
  });

  it('gives observers a new per-type record on every change', () => {
    const before = store().unreadByType;
    store().addUnreadMessage({ messageType: 1 });
    expect(store().unreadByType).not.toBe(before);
  });
});

describe('toast', () => {
  it('keeps the last message after hiding', () => {
    store().showToast({ id: 'm1' });
    expect(store().toastVisible).toBe(true);
    store().hideToast();
    expect(store().toastVisible).toBe(false);
    expect(store().toastMessage).toEqual({ id: 'm1' });
  });
});

describe('session changes', () => {
  function signIn(userId: string, shopToken: string) {
    act(() => {
      useAuthStore.getState().setAuthData({ shopToken, userId });
    });
  }

  it.each([
    ['sign-out', () => useAuthStore.getState().logout()],
    [
      'another shopper signing in',
      () => useAuthStore.getState().setAuthData({ shopToken: 'tok-b', userId: 'b' }),
    ],
  ])('%s clears the counts and the toast', (_case, change) => {
    signIn('a', 'tok-a');
    setCounts(3, [3, 0, 0, 0]);
    store().showToast({ id: 'm-of-a' });

    act(change);

    expect(store().unreadTotal).toBe(0);
    expect(store().unreadByType[1]).toBe(0);
    expect(store().toastMessage).toBeNull();
    expect(store().toastVisible).toBe(false);
  });

  it('keeps them when only the token of the same shopper is renewed', () => {
    signIn('a', 'tok-a');
    setCounts(2, [2, 0, 0, 0]);
    act(() => useAuthStore.getState().setAuthData({ shopToken: 'tok-a2' }));
    expect(store().unreadTotal).toBe(2);
  });
});
