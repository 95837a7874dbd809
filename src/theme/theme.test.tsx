/*
 * Follows a theme choice from the raw palettes through name lookup, stored settings, migration and
 * saving to the hooks that components use. The store tests build their own store under a test key,
 * while the hook tests drive the app's shared store and put it back to dovra afterwards. Many
 * checks compare by identity, since the same palette or styles object has to come back while the
 * theme stays the same.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors, themePalettes, type ThemePalette } from './palettes';
import { getThemeColors, resolveThemeName } from './themeNames';
import {
  createThemeStore,
  migrateThemeState,
  resolveThemeStoreSettings,
  themeStoreSettings,
  useThemeStore,
} from './themeStore';
import { radius, spacing, typography } from './tokens';
import { useThemeColors, useThemedStyles } from './useThemeColors';

/**
 * Written out as a number so that a role added to or dropped from all palettes at once still
 * fails; comparing palettes with each other would miss that.
 */
const ROLE_COUNT = 36;
/**
 * Hex digits must be upper case, and rgba parts are parted by a comma and one space. 'rgba(17, 19,
 * 21, 0.08)' passes; '#fff' does not.
 */
const COLOUR = /^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/;

describe('palettes', () => {
  it.each(Object.entries(themePalettes))('%s has 36 colour roles', (_key, palette) => {
    expect(Object.keys(palette)).toHaveLength(ROLE_COUNT);
    // Compares names and their order with the default palette, so a misspelt role shows up even
    // when the count is right.
    expect(Object.keys(palette)).toEqual(Object.keys(colors));
    for (const value of Object.values(palette)) expect(value).toMatch(COLOUR);
  });

  // Only blueTesk and ferrolin have the same colour in both columns; the rest guard against one
  // role being copied from the other.
  it.each([
    ['dovra', '#4E6B78', '#496877'],
    ['blush', '#7E5F5D', '#7A5A58'],
    ['olive', '#5D6C53', '#58694E'],
    ['warm', '#72665D', '#6D6156'],
    ['lavender', '#736172', '#6F5C6E'],
    ['blueTesk', '#1263C4', '#1263C4'],
    ['dessa', '#385AE2', '#3F63F4'],
    ['ferrolin', '#126C62', '#126C62'],
    ['lunaro', '#0C7879', '#0D7B7D'],
  ] as const)('%s has primary %s and theme600 %s', (key, primary, theme600) => {
    expect(themePalettes[key].primary).toBe(primary);
    expect(themePalettes[key].theme600).toBe(theme600);
  });

  it.each([
    ['candy', 'blush'],
    ['classic', 'dovra'],
    ['teskBlue', 'blueTesk'],
    ['lunaroFresh', 'lunaro'],
  ] as const)('alias %s is the very palette %s', (alias, key) => {
    // Identity, not equality: a copy with the same colours would fail.
    expect(themePalettes[alias]).toBe(themePalettes[key]);
  });

  it('keeps the default palette in the static colours', () => {
    expect(colors).toBe(themePalettes.dovra);
    // Literal values, because the identity check above would still pass if dovra itself were
    // recoloured.
    expect(colors).toMatchObject({
      background: '#F1F3F5',
      surface: '#FFFFFF',
      textPrimary: '#111315',
      border: '#E1E4E8',
      cardShadow: 'rgba(17, 19, 21, 0.08)',
      theme300: '#A9BBC3',
      neutral800: '#2D3238',
    });
  });

  it('has the scales the screens are laid out with', () => {
    expect(radius.lg).toBe(radius.md);
    expect(radius).toEqual({ sm: 8, md: 12, lg: 12, xl: 16, pill: 999 });
    expect(spacing.md).toBe(16);
    expect(typography).toEqual({ h1: 24, h2: 20, h3: 18, body: 15, caption: 13, tiny: 12 });
  });
});

describe('theme names', () => {
  // Just "candy" and "classic" are renamed. "teskBlue" passes through unchanged, as it is itself a
  // key of the palette table, and the empty text and unknown names are left for the lookup to
  // handle.
  it.each([
    ['candy', 'blush'],
    ['classic', 'dovra'],
    ['teskBlue', 'teskBlue'],
    ['olive', 'olive'],
    ['', ''],
    ['unknown', 'unknown'],
  ])('resolves %j to %j', (name, expected) => {
    expect(resolveThemeName(name)).toBe(expected);
  });

  // Unknown and empty names show blush, not the default dovra. "toString" is there because plain
  // objects inherit it: without the own-property check the lookup would hand back a function in
  // place of a palette.
  it.each<[string, ThemePalette]>([
    ['dovra', themePalettes.dovra],
    ['candy', themePalettes.blush],
    ['classic', themePalettes.dovra],
    ['lunaroFresh', themePalettes.lunaro],
    ['no-such-palette', themePalettes.blush],
    ['', themePalettes.blush],
    ['toString', themePalettes.blush],
  ])('shows %j with its palette', (name, palette) => {
    expect(getThemeColors(name)).toBe(palette);
  });
});

describe('theme store settings', () => {
  // These settings are worked out once, when the store module loads, so the expectation depends on
  // the template the tests are configured with.
  it('takes the template theme section of this build', () => {
    expect(themeStoreSettings).toEqual({
      defaultPalette: 'dovra',
      storageKey: 'velka-rn-theme',
      templateKey: 'velka',
    });
  });

  // The single space is trimmed to nothing and gives way to dovra; the empty key becomes the brand
  // plus ':rn-theme'. That colon form differs from the configured 'velka-rn-theme'.
  it('falls back to dovra and the brand key when the section is empty', () => {
    expect(
      resolveThemeStoreSettings({
        appBrand: 'velka',
        appTemplate: 'velka',
        template: { theme: { defaultPalette: ' ', storageKey: '' } },
      }),
    ).toEqual({ defaultPalette: 'dovra', storageKey: 'velka:rn-theme', templateKey: 'velka' });
  });
});

describe('migrateThemeState', () => {
  const velka = { defaultPalette: 'dovra', templateKey: 'velka' };
  // This template is on the resetting list and velka is not, so the two settings cover both
  // branches.
  const lunaro = { defaultPalette: 'lunaro', templateKey: 'lunaro' };

  // On lunaro, "classic" is an old palette and turns into the template default, while "olive" is
  // not and stays. On velka a name is kept as given, alias included; a missing, empty or non-text
  // theme yields the default.
  it.each<[string, unknown, typeof velka, string]>([
    ['an empty theme', { theme: '' }, velka, 'dovra'],
    ['a kept palette', { theme: 'blush' }, velka, 'blush'],
    ['an alias', { theme: 'candy' }, velka, 'candy'],
    ['no record', null, velka, 'dovra'],
    ['a text instead of a record', 'olive', velka, 'dovra'],
    ['a number theme', { theme: 3 }, velka, 'dovra'],
    ['an old palette on a resetting template', { theme: 'classic' }, lunaro, 'lunaro'],
    ['another palette on a resetting template', { theme: 'olive' }, lunaro, 'olive'],
  ])('carries %s over', (_label, stored, settings, expected) => {
    expect(migrateThemeState(stored, settings)).toEqual({ theme: expected });
  });

  it.each([
    [{ theme: '' }, 'dovra'],
    [{ theme: 'blush' }, 'blush'],
    [undefined, 'dovra'],
  ])('called with the stored state alone, uses the app settings: %j', (stored, expected) => {
    // Leaving out the second argument brings in the app's own settings, whose default is dovra.
    expect(migrateThemeState(stored)).toEqual({ theme: expected });
  });
});

describe('the persisted theme choice', () => {
  const settings = { defaultPalette: 'dovra', storageKey: 'test-theme', templateKey: 'velka' };

  // Storage outlives a single test, so a record left by one would be loaded by the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // The record has to be written before the store exists, because creating the store already
  // starts loading. Awaiting a further rehydrate makes sure the state has settled before a test
  // reads it.
  async function hydrated(stored?: unknown) {
    if (stored !== undefined) await AsyncStorage.setItem('test-theme', JSON.stringify(stored));
    const store = createThemeStore(settings);
    await store.persist.rehydrate();
    return store;
  }

  it('starts at dovra with nothing stored', async () => {
    const store = await hydrated();
    expect(store.getState().theme).toBe('dovra');
  });

  it('writes only the theme, under its key, as version 2', async () => {
    const store = await hydrated();
    await act(async () => store.getState().setTheme('olive'));
    const written = JSON.parse((await AsyncStorage.getItem('test-theme')) ?? 'null');
    // The setter is left out of the record, and the version decides whether a later load has to
    // migrate it.
    expect(written).toEqual({ state: { theme: 'olive' }, version: 2 });
  });

  // Version 2 is current, so those records skip migration and go straight to the merge, which
  // accepts any text, even "mystery". Versions 0 and 1 are migrated first. The number 7 is no
  // text, so the merge keeps the starting palette.
  it.each([
    ['a stored version-2 alias as it is', { state: { theme: 'candy' }, version: 2 }, 'candy'],
    ['a stored unknown name as it is', { state: { theme: 'mystery' }, version: 2 }, 'mystery'],
    ['an older empty theme as dovra', { state: { theme: '' }, version: 1 }, 'dovra'],
    ['an older blush as blush', { state: { theme: 'blush' }, version: 0 }, 'blush'],
    ['a damaged theme as the default', { state: { theme: 7 }, version: 2 }, 'dovra'],
  ])('loads %s', async (_label, stored, expected) => {
    const store = await hydrated(stored);
    expect(store.getState().theme).toBe(expected);
  });

  it('loads a damaged copy as the default', async () => {
    // Written directly, since the helper would turn it into valid JSON.
    await AsyncStorage.setItem('test-theme', '{not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createThemeStore(settings);
    await store.persist.rehydrate();
    expect(store.getState().theme).toBe('dovra');
    warn.mockRestore();
  });
});

describe('useThemeColors', () => {
  // Records the palette of each render, so identity can be compared across renders.
  function Probe({ seen }: { seen: ThemePalette[] }) {
    const palette = useThemeColors();
    seen.push(palette);
    return <Text testID="primary">{palette.primary}</Text>;
  }

  // The shared store carries its choice over to the next test, and the first check below expects
  // dovra's colour.
  afterEach(async () => {
    await act(async () => useThemeStore.getState().setTheme('dovra'));
  });

  it('follows the choice and keeps the same palette object while it stays', async () => {
    const seen: ThemePalette[] = [];
    const view = render(<Probe seen={seen} />);
    expect(screen.getByTestId('primary')).toHaveTextContent('#4E6B78');

    view.rerender(<Probe seen={seen} />);
    // Equal colours would not be enough: a new object per render would defeat memoised children
    // and effects that depend on it.
    expect(seen[1]).toBe(seen[0]);

    await act(async () => useThemeStore.getState().setTheme('olive'));
    expect(screen.getByTestId('primary')).toHaveTextContent('#5D6C53');

    await act(async () => useThemeStore.getState().setTheme('candy'));
    // Reads the last entry, as the number of renders in between is not fixed.
    expect(seen.at(-1)).toBe(themePalettes.blush);
  });
});

describe('useThemedStyles', () => {
  // Created once outside the component, so each render passes the same function; its call count
  // also carries over between the tests below.
  const build = jest.fn((palette: ThemePalette) => ({ text: { color: palette.primary } }));
  function Probe({ seen }: { seen: unknown[] }) {
    const { styles } = useThemedStyles(build);
    seen.push(styles);
    return <Text testID="styled">{styles.text.color}</Text>;
  }

  afterEach(async () => {
    await act(async () => useThemeStore.getState().setTheme('dovra'));
  });

  it('builds the styles once per theme and again only when the theme changes', async () => {
    const seen: unknown[] = [];
    const view = render(<Probe seen={seen} />);
    view.rerender(<Probe seen={seen} />);
    expect(seen[1]).toBe(seen[0]);
    // Two renders, one build.
    expect(build).toHaveBeenCalledTimes(1);

    await act(async () => useThemeStore.getState().setTheme('olive'));
    expect(screen.getByTestId('styled')).toHaveTextContent('#5D6C53');
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('builds once per theme for every instance and for a remount, each builder its own', async () => {
    const other = jest.fn((palette: ThemePalette) => ({ text: { color: palette.surface } }));
    function OtherProbe({ seen }: { seen: unknown[] }) {
      const { styles } = useThemedStyles(other);
      seen.push(styles);
      return null;
    }
    // Blush has not been built by the test above, so exactly one build is expected here. It is
    // chosen before rendering, so that no dovra render comes in between.
    await act(async () => useThemeStore.getState().setTheme('blush'));
    // Drops the calls counted in the previous test; the function itself stays the same.
    build.mockClear();
    const seen: unknown[] = [];
    const seenOther: unknown[] = [];
    const view = render(
      <>
        <Probe seen={seen} />
        <Probe seen={seen} />
        <OtherProbe seen={seenOther} />
      </>,
    );
    expect(seen).toHaveLength(2);
    // Two separate instances receive one styles object, so the result is shared beyond a single
    // component.
    expect(seen[1]).toBe(seen[0]);
    expect(build).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    // The second builder reads surface where the first reads primary, so styles handed to the
    // wrong builder would show '#7E5F5D' in place of '#FFFFFF'.
    expect(seenOther[0]).toEqual({ text: { color: themePalettes.blush.surface } });

    // With all instances gone, the styles still have to be there for the next mount: the same
    // object returns and the build count stays at 1.
    view.unmount();
    render(<Probe seen={seen} />);
    expect(seen.at(-1)).toBe(seen[0]);
    expect(build).toHaveBeenCalledTimes(1);

    // Back to a theme built before: its styles again, not another theme's.
    await act(async () => useThemeStore.getState().setTheme('dovra'));
    expect(screen.getByTestId('styled')).toHaveTextContent(themePalettes.dovra.primary);
  });
});
