/*
 * Checks the run-time state of the table store: which locales have a table, how a fetch puts one
 * in place, and what a failed fetch leaves behind. That state sits in module variables, so each
 * test takes its own copy of `dictionary` and `translate` from `freshModules` and starts without
 * English. The `en` and `zhTW` imported here only supply the expected texts; importing them puts
 * nothing into those copies.
 */
import type * as Dictionary from './dictionary';
import { en } from './en';
import type * as Translate from './translate';
import { zhTW } from './zh-TW';

type Modules = { dictionary: typeof Dictionary; translate: typeof Translate };

/** A fresh copy of the lookup, as at the start of the app: only "zh-TW" in place. */
function freshModules(): Modules {
  let modules: Modules | undefined;
  // Both modules must come from one isolated registry: `translate` then reads the very tables that
  // the returned `dictionary` fills.
  jest.isolateModules(() => {
    modules = {
      dictionary: jest.requireActual<typeof Dictionary>('./dictionary'),
      translate: jest.requireActual<typeof Translate>('./translate'),
    };
  });
  // The callback above has already run when `isolateModules` returns, so this check mainly narrows
  // the type.
  if (modules === undefined) throw new Error('modules not loaded');
  return modules;
}

afterEach(() => {
  jest.dontMock('./en');
});

describe('the English table, fetched when asked for', () => {
  it('is not there at the start: English lookups read the zh-TW texts meanwhile', () => {
    const { dictionary, translate } = freshModules();
    expect(dictionary.hasLocaleTable('en')).toBe(false);
    expect(dictionary.hasLocaleTable('zh-TW')).toBe(true);
    expect(translate.translate('en', 'tabs.home')).toBe(zhTW.tabs.home);
    // `toBe` on the table itself: the fallback hands out the same zh-TW object, not a copy.
    expect(dictionary.localeTable('en')).toBe(dictionary.localeTable('zh-TW'));
  });

  it('is read by every lookup once fetched, and its arrival is told once', async () => {
    const { dictionary, translate } = freshModules();
    const listener = jest.fn();
    const stop = dictionary.subscribeLocaleTables(listener);
    const versionBefore = dictionary.getLocaleTablesVersion();

    await expect(dictionary.loadLocaleTable('en')).resolves.toBe(true);

    expect(dictionary.hasLocaleTable('en')).toBe(true);
    expect(translate.translate('en', 'tabs.home')).toBe(en.tabs.home);
    expect(translate.translate('en', 'common.tip')).toBe(en.common.tip);
    expect(translate.translate('zh-TW', 'tabs.home')).toBe(zhTW.tabs.home);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(dictionary.getLocaleTablesVersion()).toBe(versionBefore + 1);

    // Asked again once there: nothing is fetched or told anew.
    await expect(dictionary.loadLocaleTable('en')).resolves.toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is fetched once for callers that ask while it is on its way', async () => {
    const { dictionary } = freshModules();
    const first = dictionary.loadLocaleTable('en');
    const second = dictionary.loadLocaleTable('en');
    // Nothing is awaited between the calls, so the second finds the first's entry in `fetching`
    // and gets the identical promise.
    expect(second).toBe(first);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it('leaves the zh-TW texts on a failed fetch, and is fetched again on the next ask', async () => {
    jest.doMock('./en', () => {
      throw new Error('the chunk did not arrive');
    });
    const { dictionary, translate } = freshModules();
    const listener = jest.fn();
    dictionary.subscribeLocaleTables(listener);

    // The throwing mock rejects the import, which becomes `false`. The entry in `fetching` is
    // removed before this promise settles, so the later call starts a new import.
    await expect(dictionary.loadLocaleTable('en')).resolves.toBe(false);
    expect(dictionary.hasLocaleTable('en')).toBe(false);
    expect(translate.translate('en', 'tabs.home')).toBe(zhTW.tabs.home);
    expect(listener).not.toHaveBeenCalled();

    // The network is back: the next ask fetches the real table.
    jest.dontMock('./en');
    await expect(dictionary.loadLocaleTable('en')).resolves.toBe(true);
    expect(translate.translate('en', 'tabs.home')).toBe(en.tabs.home);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('needs no fetch for zh-TW', async () => {
    const { dictionary } = freshModules();
    const listener = jest.fn();
    dictionary.subscribeLocaleTables(listener);
    await expect(dictionary.loadLocaleTable('zh-TW')).resolves.toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
