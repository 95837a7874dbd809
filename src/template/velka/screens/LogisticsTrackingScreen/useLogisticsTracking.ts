import { useEffect, useMemo, useState } from 'react';

import { queryWaybillTrajectory } from '../../../../api/order/orderApi';
import { isRecord, toText } from '../../../../domain/read';
import type { LogisticsTrackingRouteParams } from '../../../../navigation/routeParams';
import { getDevice } from '../../../../platform';
import {
  checkPushNotificationPermission,
  openPushNotificationSettings,
  requestPushNotificationPermission,
} from '../../../../services/push';
import {
  currentAuthSessionEpoch,
  isSameSignedInSession,
} from '../../../../services/session/authSessionEpoch';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useAuthStore } from '../../../../stores/authStore';
import { normalizeTrajectoryEvents, type TrajectoryInfo } from './trajectory';

export const TRACKING_LOAD_FAILED = '貨態資料載入失敗';

function firstText(...values: unknown[]): string {
  return toText(values.find((value) => Boolean(value))).trim();
}

/** Only a non-empty list or a record is a trajectory. */
function answerTrajectory(data: unknown): TrajectoryInfo | undefined {
  if (Array.isArray(data)) return data.length > 0 ? data : undefined;
  return isRecord(data) ? data : undefined;
}

/**
 * A parcel's trajectory (only the latest load's answer counts, and none from a session
 * that has ended) and the notification prompt, checked again on each return to the app.
 */
export function useLogisticsTracking(params: LogisticsTrackingRouteParams) {
  const shopToken = useAuthStore((state) => state.shopToken);
  const signedIn = shopToken !== '';
  const orderId = firstText(params.orderId, params.dealerOrderPrimaryId, params.id);
  const waybill = firstText(params.waybillNumber, params.pickupCode);
  const primaryId = toText(params.dealerOrderPrimaryId) || orderId;
  const asks = signedIn && (orderId !== '' || waybill !== '');
  const { t } = useI18n();
  /** Counts the shopper's retries: each asks again. */
  const [attempt, setAttempt] = useState(0);
  const requestKey = JSON.stringify([shopToken, orderId, primaryId, waybill, attempt]);

  /** The trajectory of the last successful answer; a failure leaves it. */
  const [answer, setAnswer] = useState<{ trajectory: TrajectoryInfo | undefined } | null>(null);
  /** The load that has ended, with its error. */
  const [settled, setSettled] = useState<{ key: string; error: string } | null>(null);
  const [dismissed, setDismissed] = useState(false);
  /** The latest permission check; the sheet shows only after a check that found it missing. */
  const [permission, setPermission] = useState({ allowed: true, check: 0 });
  const [hiddenAtCheck, setHiddenAtCheck] = useState(0);

  useEffect(() => {
    if (!asks) return undefined;
    let latest = true;
    const session = currentAuthSessionEpoch();
    const applies = () => latest && isSameSignedInSession(session);
    queryWaybillTrajectory({
      orderId,
      dealerOrderPrimaryId: primaryId,
      waybillNumber: waybill,
    }).then(
      (envelope) => {
        if (!applies()) return;
        setAnswer({ trajectory: answerTrajectory(envelope.data) });
        setSettled({ key: requestKey, error: '' });
      },
      (failure: unknown) => {
        if (!applies()) return;
        setSettled({ key: requestKey, error: shownErrorText(failure, t, TRACKING_LOAD_FAILED) });
      },
    );
    return () => {
      latest = false;
    };
  }, [asks, requestKey, orderId, primaryId, waybill, t]);

  const loaded = signedIn && (!asks || settled?.key === requestKey);
  const loading = asks && settled?.key !== requestKey;
  const error = settled?.key === requestKey ? settled.error : '';

  const shown = answer?.trajectory ?? (loaded ? undefined : params.trajectoryInfo);
  const events = useMemo(() => normalizeTrajectoryEvents(shown), [shown]);

  useEffect(() => {
    if (!signedIn || dismissed) return undefined;
    let live = true;
    const check = () => {
      void checkPushNotificationPermission().then((allowed) => {
        if (live) setPermission((previous) => ({ allowed, check: previous.check + 1 }));
      });
    };
    check();
    const stop = getDevice().addAppStateListener((state) => {
      if (state === 'active') check();
    });
    return () => {
      live = false;
      stop();
    };
  }, [signedIn, dismissed]);

  const sheetVisible =
    signedIn && !dismissed && !permission.allowed && permission.check > hiddenAtCheck;

  const dismiss = () => setDismissed(true);

  /** Hidden until the next check; granted, the prompt is done for this visit. */
  const enable = () => {
    setHiddenAtCheck(permission.check);
    void requestPushNotificationPermission()
      .catch(() => false)
      .then((granted) => {
        if (granted) setDismissed(true);
        else void openPushNotificationSettings();
      });
  };

  const retry = () => setAttempt((count) => count + 1);

  return { signedIn, events, loading, error, retry, sheetVisible, dismiss, enable };
}
