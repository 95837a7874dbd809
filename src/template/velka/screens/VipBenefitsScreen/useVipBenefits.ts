/**
 * The VIP benefits page's data: the user record and the member-level rows,
 * loaded on every focus and on a change of login; only the latest load of the
 * same session writes. A signed-in session's first load shows as loading, later
 * ones keep what is shown.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { getCurrentUserData } from '../../../../api/auth/authApi';
import {
  normalizeMemberLevelList,
  queryMemberLevelList,
} from '../../../../api/memberLevel/memberLevelApi';
import { extractCurrentUserRecord } from '../../../../domain/currentUser';
import type { UnknownRecord } from '../../../../domain/read';
import { currentAuthSessionEpoch } from '../../../../services/session/authSessionEpoch';
import { useAuthStore } from '../../../../stores/authStore';
import { selectHasShopToken } from '../PointsScreen/usePointsList';
import { getFirstTextValue, PROFILE_USER_ID_KEYS } from '../ProfileScreen/profileRecord';
import { buildVipTiers, readMemberStanding, resolveVipMeta } from '../ProfileScreen/vipTiers';

export function useVipBenefits() {
  const loggedIn = useAuthStore(selectHasShopToken);
  const [record, setRecord] = useState<UnknownRecord>({});
  const [userFailure, setUserFailure] = useState<unknown>(undefined);
  const [rows, setRows] = useState<readonly unknown[]>([]);
  // The signed-in session whose answers the page holds; until then the member's tier is unknown.
  const [answeredEpoch, setAnsweredEpoch] = useState<number | null>(null);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    const epoch = currentAuthSessionEpoch();
    if (!selectHasShopToken(useAuthStore.getState())) {
      setRecord({});
      setRows([]);
      return;
    }
    const [user, levels] = await Promise.allSettled([
      getCurrentUserData({}),
      queryMemberLevelList({ pageNo: 0, pageSize: 100 }),
    ]);
    if (request !== latest.current || epoch !== currentAuthSessionEpoch()) return;
    setUserFailure(user.status === 'rejected' ? user.reason : undefined);
    try {
      setRecord(user.status === 'fulfilled' ? extractCurrentUserRecord(user.value.data) : {});
      setRows(levels.status === 'fulfilled' ? normalizeMemberLevelList(levels.value.data) : []);
    } catch {
      setRecord({});
      setRows([]);
    }
    setAnsweredEpoch(epoch);
  }, []);

  const loadForSession = useCallback(() => {
    void load();
    return loggedIn;
  }, [load, loggedIn]);
  useFocusEffect(
    useCallback(() => {
      loadForSession();
    }, [loadForSession]),
  );

  const tiers = useMemo(() => buildVipTiers(rows), [rows]);
  const standing = readMemberStanding(record);
  const meta = resolveVipMeta(
    standing.levelName,
    standing.levelNumber,
    standing.growthValue,
    tiers,
  );
  return {
    tiers,
    meta,
    growthValue: standing.growthValue,
    /** Signed in without the user record: the shopper's tier and growth are not known. */
    standingUnknown: loggedIn && getFirstTextValue(record, PROFILE_USER_ID_KEYS) === '',
    standingFailure: userFailure,
    retry: () => void load(),
    /** Signed in, and no load of this session has answered yet. */
    loading: loggedIn && answeredEpoch !== currentAuthSessionEpoch(),
  };
}
