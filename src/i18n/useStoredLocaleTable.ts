import { useEffect, useState } from 'react';

import { useLocaleStore } from '../stores/localeStore';
import { hasLocaleTable, loadLocaleTable } from './dictionary';
import { resolveLocale } from './translate';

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
    const fetchStoredTable = () => {
      void loadLocaleTable(resolveLocale(useLocaleStore.getState().locale)).then(() => {
        if (active) setSettled(true);
      });
    };
    if (useLocaleStore.persist.hasHydrated()) {
      fetchStoredTable();
      return () => {
        active = false;
      };
    }
    const stopWaiting = useLocaleStore.persist.onFinishHydration(fetchStoredTable);
    return () => {
      active = false;
      stopWaiting();
    };
  }, [settled]);

  return settled;
}
