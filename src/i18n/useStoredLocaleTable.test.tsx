/*
 * Checks when the root may open its navigator at start-up, and which texts show meanwhile. `Root`
 * joins the answer of `useStoredLocaleTable` and a text from `useI18n` into one string, such as
 * "waiting:首頁", so both are read at the same moment. Each test starts without the English table
 * and sets the stored locale before rendering, because the first answer is worked out during the
 * first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useLocaleStore } from '../stores/localeStore';
import { hasLocaleTable, installLocaleTable, resetLocaleTablesForTests } from './dictionary';
import { en } from './en';
import { useI18n } from './useI18n';
import { STORED_LOCALE_TABLE_WAIT_BOUND_MS, useStoredLocaleTable } from './useStoredLocaleTable';
import { zhTW } from './zh-TW';

/** What the root sees: whether the navigator may open, and a text it would draw. */
function Root() {
  const settled = useStoredLocaleTable();
  const { t } = useI18n();
  return <Text testID="root">{`${settled ? 'open' : 'waiting'}:${t('tabs.home')}`}</Text>;
}

function Page() {
  const { t } = useI18n();
  return <Text testID="page">{t('tabs.home')}</Text>;
}

/** The root, and a page drawn later beside it. */
function Tree({ withPage }: { withPage: boolean }) {
  return (
    <View>
      <Root />
      {withPage ? <Page /> : null}
    </View>
  );
}

const rootText = () => screen.getByTestId('root').props.children as string;

/**
 * A zero timer fires only after the pending promise callbacks, which lets the fetch end; `act`
 * applies the state updates it causes.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // A start before the English table has been fetched.
  resetLocaleTablesForTests();
});
// Leaves the English table installed and zh-TW stored, undoing what the tests changed.
afterEach(() => {
  jest.dontMock('./en');
  installLocaleTable('en', en);
  useLocaleStore.getState().setLocale('zh-TW');
});

describe('the stored locale table at start-up', () => {
  it('keeps nothing waiting for zh-TW, and fetches no English table', async () => {
    useLocaleStore.getState().setLocale('zh-TW');
    render(<Root />);
    expect(rootText()).toBe(`open:${zhTW.tabs.home}`);
    await settle();
    expect(hasLocaleTable('en')).toBe(false);
  });

  it('holds the navigator for English until its table is there, then reads it', async () => {
    useLocaleStore.getState().setLocale('en');
    render(<Root />);
    // Lookups read zh-TW while the table is on its way.
    expect(rootText()).toBe(`waiting:${zhTW.tabs.home}`);
    await settle();
    expect(rootText()).toBe(`open:${en.tabs.home}`);
  });

  it('opens on a failed fetch with the zh-TW texts, and a later page asks again', async () => {
    // Set before rendering, since the effects of the first render start the import.
    jest.doMock('./en', () => {
      throw new Error('the chunk did not arrive');
    });
    useLocaleStore.getState().setLocale('en');
    const view = render(<Tree withPage={false} />);
    await settle();
    expect(rootText()).toBe(`open:${zhTW.tabs.home}`);
    expect(hasLocaleTable('en')).toBe(false);

    // The network is back: the next page drawn fetches the table, and every text follows.
    jest.dontMock('./en');
    // A failed fetch does not raise the tables version, so the effect in `Root` does not run again
    // by itself. Mounting `Page` runs a new effect, which finds the table missing and asks for it.
    view.rerender(<Tree withPage />);
    await settle();
    expect(screen.getByTestId('page').props.children).toBe(en.tabs.home);
    // Installing the table raises the version both components subscribe to, so `Root` changes its
    // text too.
    expect(rootText()).toBe(`open:${en.tabs.home}`);
  });

  it('opens after the bound when the stored locale is never read', async () => {
    // The clock is replaced before rendering so that the hook's timeout is set on the fake one.
    jest.useFakeTimers();
    // Storage that never answers: the locale store stays unhydrated.
    const hydrated = jest.spyOn(useLocaleStore.persist, 'hasHydrated').mockReturnValue(false);
    const onHydrated = jest
      .spyOn(useLocaleStore.persist, 'onFinishHydration')
      .mockReturnValue(() => undefined);
    try {
      render(<Root />);
      await act(async () => {
        // With a bound of 3000 ms this stops at 2900, still waiting; the 200 ms below reach 3100,
        // past the bound.
        await jest.advanceTimersByTimeAsync(STORED_LOCALE_TABLE_WAIT_BOUND_MS - 100);
      });
      expect(rootText()).toBe(`waiting:${zhTW.tabs.home}`);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(rootText()).toBe(`open:${zhTW.tabs.home}`);
    } finally {
      hydrated.mockRestore();
      onHydrated.mockRestore();
      jest.useRealTimers();
    }
  });
});
