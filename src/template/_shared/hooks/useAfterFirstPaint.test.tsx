/*
 * Checks that the hook turns true only after a frame callback and the timer it sets have run, and
 * that this wait begins only once `shown` is true. A small probe component turns the hook's answer
 * into text, and fake timers hold the change back until a test runs them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

function Probe({ shown }: { shown?: boolean }) {
  return <Text testID="probe">{useAfterFirstPaint(shown) ? 'after' : 'first'}</Text>;
}

describe('useAfterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('false on the first frame, true once a frame and a turn have passed, and stays true', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('first');
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('probe')).toHaveTextContent('after');
    screen.rerender(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('after');
  });

  test('a list with nothing to show yet waits: the frame counted is the first with its rows', () => {
    render(<Probe shown={false} />);
    // With `shown` false the effect returns before it requests a frame, so running the timers
    // changes nothing.
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('probe')).toHaveTextContent('first');
    screen.rerender(<Probe shown />);
    expect(screen.getByTestId('probe')).toHaveTextContent('first');
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('probe')).toHaveTextContent('after');
  });
});
