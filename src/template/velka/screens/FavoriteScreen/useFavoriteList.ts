import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  type FavoriteList,
  type FavoriteProduct,
  loadFavoriteProducts,
  removeFavoriteProduct,
} from '../../../../services/favorites/favoritesService';
import { showPlatformAlert } from '../../components';
import {
  failureText,
  LOAD_FAILED_TEXT,
  REMOVE_FAILED_FALLBACK,
  REMOVE_FAILED_TITLE,
} from './favoriteRows';

/** Why the shown list is only part of the favourites; null when it is all of them. */
export type IncompleteNote = { reason: string } | null;

/**
 * The favourites as the server keeps them, loaded afresh on every focus, and
 * one removal at a time. An answer overtaken by a later load is dropped.
 */
export function useFavoriteList() {
  const [rows, setRows] = useState<FavoriteProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [incomplete, setIncomplete] = useState<IncompleteNote>(null);
  const [removingId, setRemovingId] = useState('');

  const latestLoad = useRef(0);
  const removing = useRef(false);

  const show = useCallback((list: FavoriteList) => {
    setRows(list.items);
    setIncomplete(list.complete ? null : { reason: failureText(list.error, '') });
  }, []);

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
      setErrorText(failureText(error, LOAD_FAILED_TEXT));
    } finally {
      if (request === latestLoad.current) setLoading(false);
    }
  }, [show]);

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
        showPlatformAlert(REMOVE_FAILED_TITLE, failureText(error, REMOVE_FAILED_FALLBACK));
      } finally {
        removing.current = false;
        setRemovingId('');
      }
    },
    [show],
  );

  return {
    rows,
    loading,
    errorText,
    incomplete,
    removingId,
    retry: () => void load(),
    remove: (row: FavoriteProduct) => void remove(row),
  };
}
