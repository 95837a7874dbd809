import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  type FavoriteList,
  type FavoriteProduct,
  loadFavoriteProducts,
  removeFavoriteProduct,
} from '../../../../services/favorites/favoritesService';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { showPlatformAlert } from '../../components';
import { LOAD_FAILED_TEXT, REMOVE_FAILED_FALLBACK, REMOVE_FAILED_TITLE } from './favoriteRows';

/**
 * Why the shown list is not the whole answer: pages that did not arrive, or rows
 * whose details could not be looked up; null when it is all of them.
 */
export type IncompleteNote = { kind: 'pages' | 'details'; reason: string } | null;

/**
 * The favourites as the server keeps them, loaded afresh on every focus, and
 * one removal at a time. An answer overtaken by a later load is dropped.
 */
export function useFavoriteList() {
  const { t } = useI18n();
  const [rows, setRows] = useState<FavoriteProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [incomplete, setIncomplete] = useState<IncompleteNote>(null);
  const [removingId, setRemovingId] = useState('');
  const [lookupFailedIds, setLookupFailedIds] = useState<ReadonlySet<string>>(new Set());

  const latestLoad = useRef(0);
  const removing = useRef(false);

  const show = useCallback(
    (list: FavoriteList) => {
      setRows(list.items);
      setLookupFailedIds(new Set(list.lookupFailedIds));
      const pagesMissing = list.lookupFailedIds.length === 0;
      setIncomplete(
        list.complete
          ? null
          : { kind: pagesMissing ? 'pages' : 'details', reason: shownErrorText(list.error, t, '') },
      );
    },
    [t],
  );

  const load = useCallback(async () => {
    const request = ++latestLoad.current;
    setLoading(true);
    setErrorText('');
    try {
      const list = await loadFavoriteProducts();
      if (request === latestLoad.current) show(list);
    } catch (error) {
      if (request !== latestLoad.current) return;
      setRows([]);
      setIncomplete(null);
      setLookupFailedIds(new Set());
      setErrorText(shownErrorText(error, t, LOAD_FAILED_TEXT));
    } finally {
      if (request === latestLoad.current) setLoading(false);
    }
  }, [show, t]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const remove = useCallback(
    async (row: FavoriteProduct) => {
      // Checked synchronously: a second tap in the same frame must not start another removal.
      if (removing.current) return;
      removing.current = true;
      const loadAtStart = latestLoad.current;
      setRemovingId(row.id);
      setErrorText('');
      try {
        const list = await removeFavoriteProduct(row);
        if (loadAtStart === latestLoad.current) show(list);
      } catch (error) {
        showPlatformAlert(REMOVE_FAILED_TITLE, shownErrorText(error, t, REMOVE_FAILED_FALLBACK));
      } finally {
        removing.current = false;
        setRemovingId('');
      }
    },
    [show, t],
  );

  return {
    rows,
    loading,
    errorText,
    incomplete,
    lookupFailedIds,
    removingId,
    retry: () => void load(),
    remove: (row: FavoriteProduct) => void remove(row),
  };
}
