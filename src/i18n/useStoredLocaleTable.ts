import { useEffect, useState } from 'react';

import { useLocaleStore } from '../stores/localeStore';
import { hasLocaleTable, loadLocaleTable } from './dictionary';
import { resolveLocale } from './translate';

/** A store or chunk that never answers holds the navigator no longer than this. */
export const STORED_LOCALE_TABLE_WAIT_BOUND_MS = 3000;

function storedLocaleTableSettled(): boolean {
  if (!useLocaleStore.persist.hasHydrated()) return false;
  return hasLocaleTable(resolveLocale(useLocaleStore.getState().locale));
}

/**
 * Whether the table of the stored locale is there, or its first fetch has ended (in
 * failure too: lookups then read "zh-TW"). True from the start for "zh-TW"; the root
 * keeps the navigator closed until then, so an English start never flashes Chinese.
 */
export function useStoredLocaleTable(): boolean {
  const [settled, setSettled] = useState(storedLocaleTableSettled);

  useEffect(() => {
    if (settled) return undefined;
    let active = true;
    const settle = () => {
      if (active) setSettled(true);
    };
    // Past the bound the texts read zh-TW until the table arrives, then follow it.
    const bound = setTimeout(settle, STORED_LOCALE_TABLE_WAIT_BOUND_MS);
    const fetchStoredTable = () => {
      void loadLocaleTable(resolveLocale(useLocaleStore.getState().locale)).then(settle);
    };
    const stopWaiting = useLocaleStore.persist.hasHydrated()
      ? null
      : useLocaleStore.persist.onFinishHydration(fetchStoredTable);
    if (stopWaiting === null) fetchStoredTable();
    return () => {
      active = false;
      clearTimeout(bound);
      stopWaiting?.();
    };
  }, [settled]);

  return settled;
}
