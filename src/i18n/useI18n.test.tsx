/*
 * Checks that `useI18n` follows the locale store and changes identity only when it has to. Small
 * probe components record what the hook returns on each render; the tests change the store inside
 * `act` and compare the records.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLocaleStore } from '../stores/localeStore';
import { useI18n, type I18n } from './useI18n';

function renderProbe() {
  const seen: I18n[] = [];
  function Probe() {
    const i18n = useI18n();
    seen.push(i18n);
    return <Text>{i18n.t('tabs.home')}</Text>;
  }
  render(<Probe />);
  return seen;
}

describe('useI18n', () => {
  // The store outlives a test, so each one starts from zh-TW again.
  beforeEach(() => {
    act(() => {
      useLocaleStore.getState().setLocale('zh-TW');
    });
  });

  it('follows the stored locale and hands out a new t after a change', () => {
    const seen = renderProbe();
    expect(screen.getByText('首頁')).toBeTruthy();
    expect(seen.at(-1)?.locale).toBe('zh-TW');
    const firstT = seen.at(-1)?.t;

    act(() => {
      useLocaleStore.getState().setLocale('en');
    });

    // Read without waiting, so the English table must already be installed; otherwise "首頁" would
    // still show.
    expect(screen.getByText('Home')).toBeTruthy();
    expect(seen.at(-1)?.locale).toBe('en');
    expect(seen.at(-1)?.t).not.toBe(firstT);
  });

  it('renders nothing anew when the same locale is set again', () => {
    const seen = renderProbe();
    const renders = seen.length;
    act(() => {
      useLocaleStore.getState().setLocale('zh-TW');
    });
    // The values selected from the store are unchanged, so the probe is not rendered again.
    expect(seen.length).toBe(renders);
  });

  it('keeps t and the record stable across renders of the same locale', () => {
    const seen: I18n[] = [];
    function Probe({ tick }: { tick: number }) {
      const i18n = useI18n();
      seen.push(i18n);
      return <Text>{`${tick}`}</Text>;
    }
    const view = render(<Probe tick={1} />);
    view.rerender(<Probe tick={2} />);
    expect(seen).toHaveLength(2);
    expect(seen[1]?.t).toBe(seen[0]?.t);
    // The same record, not just an equal one, so it can be listed as an effect dependency.
    expect(seen[1]).toBe(seen[0]);
  });

  it('hands the store setter through', () => {
    const seen = renderProbe();
    act(() => {
      seen.at(-1)?.setLocale('en');
    });
    expect(useLocaleStore.getState().locale).toBe('en');
  });
});
