/**
 * The points pages' load: the first 50 points changes (and on the Points page
 * the balance), on every focus, on a change of login and on pull to refresh.
 * Only the latest load writes, and never one from before a session change.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { getCurrentUserData } from '../../../../api/auth/authApi';
import { normalizePointsRecordList, queryPointsRecordPage } from '../../../../api/points/pointsApi';
import { extractCurrentUserPoints } from '../../../../domain/currentUser';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { currentAuthSessionEpoch } from '../../../../services/session/authSessionEpoch';
import { useAuthStore } from '../../../../stores/authStore';
import { POINTS_PAGE_SIZE, type PointsChip } from './pointsRows';

/**
 * Used both as a store subscription and on a direct state read, so the page and the load share one
 * meaning of logged in.
 */
export function selectHasShopToken(state: { shopToken: string }): boolean {
  return state.shopToken !== '';
}

type Options = { withBalance: boolean; failureText: string };

export function usePointsList({ withBalance, failureText }: Options) {
  const { t } = useI18n();
  const loggedIn = useAuthStore(selectHasShopToken);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [balance, setBalance] = useState(0);
  const [rows, setRows] = useState<readonly unknown[]>([]);
  const [chip, setChip] = useState<PointsChip>('all');
  const [errorText, setErrorText] = useState('');
  // Number of the newest load. A ref, so raising it causes no render.
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    const epoch = currentAuthSessionEpoch();
    // If load 2 starts while load 1 is waiting, `latest` is 2 and load 1's answer is dropped. The
    // epoch does the same across a session change.
    const isCurrent = () => request === latest.current && epoch === currentAuthSessionEpoch();
    // Reads the store at call time, not the rendered `loggedIn`, which may lag behind. The reset
    // keeps the previous member's data off the page.
    if (!selectHasShopToken(useAuthStore.getState())) {
      setBalance(0);
      setRows([]);
      setErrorText('');
      setLoading(false);
      setRefreshing(false);
      return;
    }
    setErrorText('');
    try {
      const [user, page] = await Promise.all([
        withBalance ? getCurrentUserData({}) : Promise.resolve(undefined),
        queryPointsRecordPage({ pageNo: 0, pageSize: POINTS_PAGE_SIZE }),
      ]);
      if (!isCurrent()) return;
      // `user` is undefined without `withBalance`, and the balance is then left alone.
      if (user !== undefined) setBalance(extractCurrentUserPoints(user.data));
      setRows(normalizePointsRecordList(page.data));
    } catch (error) {
      if (!isCurrent()) return;
      setRows([]);
      setErrorText(shownErrorText(error, t, failureText));
    } finally {
      // A superseded load must not end the spinner of the one that replaced it.
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [failureText, t, withBalance]);

  // A login or logout while the page shows loads again.
  const loadForSession = useCallback(() => {
    void load();
    // Using `loggedIn` here makes it a real dependency: a change gives a new callback, which runs
    // the focus effect again.
    return loggedIn;
  }, [load, loggedIn]);
  useFocusEffect(
    useCallback(() => {
      // The result is not returned, because `useFocusEffect` takes a returned value as its cleanup
      // function.
      loadForSession();
    }, [loadForSession]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { loggedIn, loading, refreshing, balance, rows, chip, setChip, errorText, refresh };
}
