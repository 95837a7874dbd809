/**
 * The invite page's load on every focus: the user (for the code), the totals and
 * the first ten invitations together. A load overtaken by a newer one, by the
 * page's losing focus or by a session change writes nothing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { getCurrentUserData } from '../../../../api/auth/authApi';
import { queryMyInvites, queryMyStats } from '../../../../api/invite/inviteRecordApi';
import { extractCurrentUserRecord } from '../../../../domain/currentUser';
import { useI18n, type TranslateFunction } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { currentAuthSessionEpoch } from '../../../../services/session/authSessionEpoch';
import {
  EMPTY_INVITE_STATS,
  firstRowInviteCode,
  normalizeInviteStats,
  readInviteRows,
  readUserInviteCode,
  toInviteRecord,
  type InviteRecord,
  type InviteStats,
} from './inviteRecords';

export const INVITE_LOAD_FAILED_TEXT = '邀請記錄載入失敗';

function failureText(
  result: PromiseSettledResult<unknown>,
  t: TranslateFunction,
): string | undefined {
  return result.status === 'fulfilled'
    ? undefined
    : shownErrorText(result.reason, t, INVITE_LOAD_FAILED_TEXT);
}

export function useInviteFriends() {
  const { t } = useI18n();
  const [stats, setStats] = useState<InviteStats>(EMPTY_INVITE_STATS);
  const [records, setRecords] = useState<readonly InviteRecord[]>([]);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState('');
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    const epoch = currentAuthSessionEpoch();
    setLoading(true);
    setErrorText('');
    const [user, totals, invites] = await Promise.allSettled([
      getCurrentUserData({}),
      queryMyStats({}),
      queryMyInvites({ pageNo: 0, pageSize: 10 }),
    ]);
    // Left, overtaken or signed out meanwhile: the loading mark stays for the next load.
    if (request !== latest.current || epoch !== currentAuthSessionEpoch()) return;
    const userCode =
      user.status === 'fulfilled'
        ? readUserInviteCode(extractCurrentUserRecord(user.value.data))
        : '';
    setStats(
      totals.status === 'fulfilled' ? normalizeInviteStats(totals.value.data) : EMPTY_INVITE_STATS,
    );
    if (invites.status === 'fulfilled') {
      const rows = readInviteRows(invites.value.data).map(toInviteRecord);
      setRecords(rows);
      setCode(userCode || firstRowInviteCode(rows));
    } else {
      setRecords([]);
      if (user.status === 'fulfilled') setCode(userCode);
    }
    setErrorText(failureText(user, t) ?? failureText(totals, t) ?? failureText(invites, t) ?? '');
    setLoading(false);
  }, [t]);

  useFocusEffect(
    useCallback(() => {
      void load();
      return () => {
        // Answers of a load still running when the page loses focus are dropped.
        latest.current += 1;
      };
    }, [load]),
  );

  const reload = useCallback(() => {
    void load();
  }, [load]);

  return { stats, records, code, loading, errorText, reload };
}
