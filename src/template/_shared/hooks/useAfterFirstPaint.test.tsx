import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

function Probe() {
  return <Text testID="probe">{useAfterFirstPaint() ? 'after' : 'first'}</Text>;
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
});
