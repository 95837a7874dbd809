import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from './App';

// The start stays pending here, so the start frame (logo and name) is what shows.
jest.mock('./minimalStart', () => ({ runMinimalStart: () => new Promise<void>(() => {}) }));

describe('App', () => {
  it('shows the launch image until its picture has loaded, then the logo and the name', () => {
    render(<App />);
    expect(screen.getByTestId('launch-image')).toBeOnTheScreen();
    expect(screen.getByTestId('app-name')).toHaveTextContent('維卡');

    act(() => {
      fireEvent(screen.getByTestId('launch-image-picture'), 'loadEnd');
    });

    expect(screen.queryByTestId('launch-image')).toBeNull();
    expect(screen.getByTestId('brand-logo')).toBeOnTheScreen();
  });
});
