/*
 * Runs the ticker under fake timers, so its interval and its roll move only when a test advances
 * the clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnnouncementTicker } from './AnnouncementTicker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnnouncementTicker', () => {
  it('draws nothing without a usable text', () => {
    render(<AnnouncementTicker texts={['', '  ']} />);
    expect(screen.queryByTestId('announcement-ticker')).toBeNull();
  });

  it('shows repeated texts once and never rolls a single line', () => {
    render(<AnnouncementTicker texts={['A', '  A ', '']} />);
    // Ten seconds span two default intervals of 3600 ms, enough for a roll to show if one were
    // started.
    act(() => jest.advanceTimersByTime(10_000));
    // One visible line (its measuring copy is hidden from the reader).
    expect(screen.getAllByText('A')).toHaveLength(1);
  });

  it('rolls to the next line after the interval and the roll', () => {
    render(<AnnouncementTicker texts={['one', 'two', 'three']} />);
    expect(screen.queryByText('two')).toBeNull();
    // The interval, then the roll, then 50 ms to spare for the swap of lines.
    act(() => jest.advanceTimersByTime(3600 + 320 + 50));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getAllByText('two').length).toBeGreaterThan(0);
  });
});
