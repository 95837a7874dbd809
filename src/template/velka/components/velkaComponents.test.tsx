/*
 * Renders the launch picture and the brand logo and checks their styles, image sources and load
 * callback. Sources are compared with the assets module's own exports, so a swapped picture still
 * passes, while the launch background is written out and must be changed here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { activeAppLogo, activeSplashAssetConfig } from '../assets';
import { BrandLogo } from './BrandLogo';
import { LaunchImage } from './LaunchImage';

describe('LaunchImage', () => {
  it('stretches the launch picture over the window on the launch background', () => {
    const onLoadEnd = jest.fn();
    render(<LaunchImage onLoadEnd={onLoadEnd} />);
    expect(screen.getByTestId('launch-image')).toHaveStyle({
      position: 'absolute',
      backgroundColor: '#14191f',
      pointerEvents: 'none',
    });
    const picture = screen.getByTestId('launch-image-picture');
    expect(picture.props.source).toBe(activeSplashAssetConfig.default);
    expect(picture.props.resizeMode).toBe('stretch');
    // No real image loads under the test renderer, so the event is fired by hand to show that it
    // reaches the caller's callback.
    fireEvent(picture, 'loadEnd');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('describes the launch screen for the root', () => {
    expect(activeSplashAssetConfig).toMatchObject({
      backgroundColor: '#14191f',
      statusBarStyle: 'light-content',
    });
  });
});

describe('BrandLogo', () => {
  it('shows the logo at the given size', () => {
    render(<BrandLogo size={64} />);
    const logo = screen.getByTestId('brand-logo');
    expect(logo.props.source).toBe(activeAppLogo);
    expect(logo).toHaveStyle({ width: 64, height: 64 });
  });
});
