/*
 * Renders the shared components and checks what a shopper sees and what reaches the underlying
 * views: texts, presses, styles and image sources. Locale and theme live in module-level stores
 * that all the tests share, so tests change them through two helpers and one cleanup puts both
 * back. Expected theme colours are mostly read from themePalettes, while literal colours pin
 * values that must stay fixed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useLocaleStore } from '../../../stores/localeStore';
import { themePalettes, useThemeStore } from '../../../theme';
import { AuthRequiredCard } from './AuthRequiredCard';
import { PrimaryButton } from './PrimaryButton';
import { PromotionBar } from './PromotionBar';
import { RemoteImage } from './RemoteImage';
import { ScreenContainer } from './ScreenContainer';
import { SevenElevenBadge } from './SevenElevenBadge';

/**
 * Given as initial metrics, so the provider can draw its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function setLocale(locale: string) {
  // Wrapped in act because a mounted component may render again when the store changes.
  act(() => {
    useLocaleStore.getState().setLocale(locale);
  });
}

async function setTheme(theme: string) {
  // The async form of act also lets promise work started by the change settle, so callers must
  // await this helper before they check a style.
  await act(async () => {
    useThemeStore.getState().setTheme(theme);
  });
}

// Runs after every test, so one that picks "olive" or "en" does not change the next. The first
// colour check in the theme test relies on starting from "dovra".
afterEach(async () => {
  setLocale('zh-TW');
  await setTheme('dovra');
});

describe('PrimaryButton', () => {
  it('calls onPress when active', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="去結帳" onPress={onPress} testID="button" />);
    // The press is fired on the label and travels up to the nearest parent that handles it.
    fireEvent.press(screen.getByText('去結帳'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button')).toHaveStyle({ height: 44, borderRadius: 999 });
  });

  // Each state is spread over the button's props. The third row matters most: an explicit
  // disabled={false} must not make a loading button pressable again.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['loading though not disabled', { loading: true, disabled: false }],
  ])('ignores presses while %s and is drawn faded', (_label, state) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="去結帳" onPress={onPress} testID="button" {...state} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toBeDisabled();
    expect(screen.getByTestId('button')).toHaveStyle({ opacity: 0.6 });
  });

  it('shows a spinner instead of the label while loading', () => {
    render(<PrimaryButton title="去結帳" onPress={jest.fn()} loading testID="button" />);
    // The label leaves the tree while loading, so a test or caller cannot find the button by its
    // text then; the testID still works.
    expect(screen.queryByText('去結帳')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
  });

  it('follows the chosen theme, filled or outlined', async () => {
    render(<PrimaryButton title="primary" onPress={jest.fn()} testID="filled" />);
    expect(screen.getByTestId('filled')).toHaveStyle({ backgroundColor: '#496877' });
    // The theme changes while the button is mounted, which shows that it follows the store and
    // does not just read the theme once.
    await setTheme('olive');
    expect(screen.getByTestId('filled')).toHaveStyle({
      backgroundColor: themePalettes.olive.theme600,
    });
    screen.unmount();

    // Still under "olive", since the cleanup runs only after the whole test.
    render(
      <PrimaryButton title="secondary" onPress={jest.fn()} variant="secondary" testID="outlined" />,
    );
    expect(screen.getByTestId('outlined')).toHaveStyle({
      backgroundColor: themePalettes.olive.surface,
      borderColor: themePalettes.olive.theme300,
      borderWidth: 1,
    });
    expect(screen.getByText('secondary')).toHaveStyle({ color: themePalettes.olive.theme700 });
  });
});

describe('AuthRequiredCard', () => {
  // An empty string has to act like a missing text. A default parameter value alone would not do
  // that, as it replaces only undefined.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows the default texts when they are %s', (_label, text) => {
    render(<AuthRequiredCard title={text} description={text} buttonText={text} />);
    expect(screen.getByText('請先登入帳號')).toBeTruthy();
    expect(screen.getByText('登入後可查看購物車、地址、訂單並完成支付')).toBeTruthy();
    expect(screen.getByText('去登入')).toBeTruthy();
  });

  it('shows the English defaults under "en"', () => {
    setLocale('en');
    // Only the title is passed, as empty text; the button label is left out, so both ways of
    // reaching a default are covered in English.
    render(<AuthRequiredCard title="" />);
    expect(screen.getByText('Please log in first')).toBeTruthy();
    expect(screen.getByText('Go to Login')).toBeTruthy();
  });

  it('shows given texts and calls onPressLogin from its button', () => {
    const onPressLogin = jest.fn();
    render(
      <AuthRequiredCard
        title="登入後查看購物車"
        description="目前店鋪購物車與帳號綁定"
        buttonText="去登入"
        onPressLogin={onPressLogin}
      />,
    );
    expect(screen.getByText('登入後查看購物車')).toBeTruthy();
    fireEvent.press(screen.getByText('去登入'));
    expect(onPressLogin).toHaveBeenCalledTimes(1);
  });

  // Unlike PrimaryButton, the card's title keeps one fixed colour: it is still #111315 under
  // "olive".
  it('keeps the default colours after another theme is picked', async () => {
    await setTheme('olive');
    render(<AuthRequiredCard />);
    expect(screen.getByText('請先登入帳號')).toHaveStyle({ color: '#111315' });
  });
});

describe('ScreenContainer', () => {
  it('leaves 28 of free space after scrolling content', () => {
    render(
      <SafeAreaProvider initialMetrics={safeArea}>
        <ScreenContainer scroll contentContainerStyle={{ paddingTop: 4 }}>
          <Text>content</Text>
        </ScreenContainer>
      </SafeAreaProvider>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    // The order is part of the check: the caller's style comes last and wins, so a caller passing
    // paddingBottom 0 would remove the 28.
    expect(scroll.props.contentContainerStyle).toEqual([{ paddingBottom: 28 }, { paddingTop: 4 }]);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows plain content on the chosen theme background', async () => {
    await setTheme('lavender');
    render(
      <SafeAreaProvider initialMetrics={safeArea}>
        <ScreenContainer style={{ borderWidth: 1 }}>
          <Text>content</Text>
        </ScreenContainer>
      </SafeAreaProvider>,
    );
    // Without the scroll flag there is no ScrollView at all, not merely one that is switched off.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
    const frame = screen.UNSAFE_getByType(SafeAreaView);
    expect(frame.props.edges).toEqual(['top']);
    // Flattening merges the style array from left to right into one object. The match is partial,
    // so the frame's own flex may be there too.
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      backgroundColor: themePalettes.lavender.background,
      borderWidth: 1,
    });
  });
});

describe('SevenElevenBadge', () => {
  it('shows the store name in both sizes', () => {
    render(<SevenElevenBadge />);
    // The full size takes 12 from the theme's tiny text size; the compact 10 is written in the
    // badge itself, so a change to the theme's scale moves only the first.
    expect(screen.getByText('7-ELEVEN')).toHaveStyle({ fontSize: 12 });
    screen.unmount();
    render(<SevenElevenBadge compact />);
    expect(screen.getByText('7-ELEVEN')).toHaveStyle({ fontSize: 10 });
  });
});

describe('PromotionBar', () => {
  it('shows the message with its arrow, cut after the given lines', () => {
    render(<PromotionBar message="再買 NT$200 可享滿額折扣" numberOfLines={1} />);
    // Here numberOfLines is given as 1; the next test leaves it out and so pins the default of 2.
    expect(screen.getByText('再買 NT$200 可享滿額折扣').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('promotion-bar-arrow')).toBeTruthy();
  });

  it('shows no arrow when asked not to', () => {
    render(<PromotionBar message="滿額折扣" showArrow={false} />);
    expect(screen.queryByTestId('promotion-bar-arrow')).toBeNull();
    expect(screen.getByText('滿額折扣').props.numberOfLines).toBe(2);
  });
});

describe('RemoteImage', () => {
  // The image view receives its source as a list, so even a single picture is compared as an
  // array, and no picture as an empty one.
  function shownSource() {
    return screen.getByTestId('picture').props.source as unknown;
  }

  // The rows cover the order of choice: the value itself, then the fallback address, and for a
  // list its first entry. An address starting with "//" comes out with "https:" in front.
  it.each<[string, unknown, string | undefined, string]>([
    ['the cleaned address', '//a.test/x.png', undefined, 'https://a.test/x.png'],
    [
      'the fallback address when the value gives none',
      '',
      '//f.test/y.png',
      'https://f.test/y.png',
    ],
    [
      'the first of a list',
      ['//a.test/1.png', '//a.test/2.png'],
      undefined,
      'https://a.test/1.png',
    ],
  ])('shows %s', (_label, uri, fallbackUri, expected) => {
    render(<RemoteImage uri={uri} fallbackUri={fallbackUri} testID="picture" />);
    expect(shownSource()).toEqual([expect.objectContaining({ uri: expected })]);
  });

  it('shows the local picture, or nothing, when no address is left', () => {
    // The local picture is the last resort, used once neither address gives anything. Text of
    // blanks only counts as no address, so the second render ends with no source.
    render(
      <RemoteImage uri="" fallbackSource={{ uri: 'file:///placeholder.png' }} testID="picture" />,
    );
    expect(shownSource()).toEqual([expect.objectContaining({ uri: 'file:///placeholder.png' })]);
    screen.unmount();
    render(<RemoteImage uri="  " testID="picture" />);
    expect(shownSource()).toEqual([]);
  });

  it('follows a change of address, and clears on an empty one', () => {
    const view = render(<RemoteImage uri="//a.test/1.png" testID="picture" />);
    // A rerender keeps the same component instance, so an address remembered from the first render
    // would show up here as the old picture.
    view.rerender(<RemoteImage uri="//a.test/2.png" testID="picture" />);
    expect(shownSource()).toEqual([expect.objectContaining({ uri: 'https://a.test/2.png' })]);
    // An empty address has to clear the view; otherwise a reused row could go on showing the
    // previous item's picture.
    view.rerender(<RemoteImage uri="" testID="picture" />);
    expect(shownSource()).toEqual([]);
  });

  it('passes other image settings through', () => {
    const onError = jest.fn();
    render(
      <RemoteImage uri="//a.test/1.png" contentFit="contain" onError={onError} testID="picture" />,
    );
    // Read from the underlying view's props, which shows that the setting got through RemoteImage
    // unchanged.
    expect(screen.getByTestId('picture').props.contentFit).toBe('contain');
  });
});
