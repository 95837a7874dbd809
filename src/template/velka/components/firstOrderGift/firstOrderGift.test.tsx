/*
 * Checks the countdown hook and the gift bar separately, with the clock fixed so that the
 * remaining times can be worked out by hand. The hook is followed through its last two seconds and
 * through a change of create time; the bar is given plain text and only has to show or drop its
 * parts.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { HomeNewMemberGiftBar } from './HomeNewMemberGiftBar';
import { useFirstOrderGiftCountdown } from './useFirstOrderGiftCountdown';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.UTC(2024, 2, 2, 1, 59, 58)); // 09:59:58 in the shop's zone
});
afterEach(() => jest.useRealTimers());

describe('useFirstOrderGiftCountdown', () => {
  it('counts down every second and closes the window at zero', () => {
    // Created at 10:00:00 the day before, the gift ends at 10:00:00 today, two seconds after the
    // fixed clock.
    const { result } = renderHook(() => useFirstOrderGiftCountdown('2024-03-01 10:00:00'));
    expect(result.current).toMatchObject({
      remainingMs: 2000,
      isActive: true,
      homeText: '剩 00:00:02',
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.detailText).toBe('距離結束 00:00:01');
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({
      remainingMs: 0,
      isActive: false,
      homeText: '剩 00:00:00',
    });
  });

  it('restarts on a new create time and runs no timer without one', () => {
    const { result, rerender } = renderHook(
      (props: { time: string }) => useFirstOrderGiftCountdown(props.time),
      { initialProps: { time: '' } },
    );
    // Having no window differs from a finished one: the remaining time is undefined and the texts
    // are empty, where a finished window keeps 0 and 00:00:00.
    expect(result.current).toEqual({
      remainingMs: undefined,
      isActive: false,
      homeText: '',
      detailText: '',
    });
    expect(jest.getTimerCount()).toBe(0);
    rerender({ time: '2024-03-02 09:00:00' });
    // Advancing by 0 runs the hook's immediate first tick without moving the clock. The window now
    // ends at 09:00:00 the next day, 23:00:02 after 09:59:58.
    act(() => jest.advanceTimersByTime(0));
    expect(result.current.homeText).toBe('剩 23:00:02');
  });
});

describe('HomeNewMemberGiftBar', () => {
  it('shows the countdown only when asked and closes from its button', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <HomeNewMemberGiftBar countdownText="剩 01:00:00" onClose={onClose} />,
    );
    expect(screen.getByText('剩 01:00:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('關閉新會員首購禮'));
    expect(onClose).toHaveBeenCalled();
    // This render also leaves out onClose, so the close button has to go along with the countdown.
    rerender(<HomeNewMemberGiftBar showCountdown={false} />);
    expect(screen.queryByTestId('home-new-member-gift-countdown')).toBeNull();
    expect(screen.queryByLabelText('關閉新會員首購禮')).toBeNull();
  });
});
