import { useEffect } from 'react';

import { probeMaintenanceRecovery } from '../../../api/home/homeApi';
import { getRequestDealerShopId } from '../../../config/runtimeEndpoints';
import { isRecord, type UnknownRecord } from '../../../domain/read';
import { useAuthStore } from '../../../stores/authStore';
import { useMaintenanceStore } from '../../../stores/maintenanceStore';

export const FIRST_PROBE_DELAY_MS = 3000;
export const PROBE_INTERVAL_MS = 5000;

/** The probe's parameter, read fresh each time so a login in between is used. */
export function buildHomeCategoryProbeParam(): UnknownRecord {
  const dealerShopId = getRequestDealerShopId();
  const { shopToken, userId } = useAuthStore.getState();
  return {
    pageNo: 0,
    pageSize: 9999,
    enabled: 1,
    ...(dealerShopId ? { dealerShopId } : {}),
    ...(shopToken && userId ? { userId } : {}),
  };
}

export function isHomeCategoryProbeSuccess(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  if (answer.success === true) return true;
  const status = answer.status;
  const text = typeof status === 'string' || typeof status === 'number' ? String(status) : '';
  return text.toUpperCase() === 'SUCCESS';
}

/** One cheap menu request; never rejects, so a failure only means "still down". */
export async function checkBackendMaintenanceRecovered(): Promise<boolean> {
  try {
    const answer: unknown = await probeMaintenanceRecovery(buildHomeCategoryProbeParam());
    return isHomeCategoryProbeSuccess(answer);
  } catch {
    return false;
  }
}

/**
 * While the notice shows, probe at 3 s and then every 5 s; a tick that finds a
 * probe still running is skipped, and a probe finishing after hide does nothing.
 */
export function useMaintenanceRecovery(
  probe: () => Promise<boolean> = checkBackendMaintenanceRecovered,
): boolean {
  const visible = useMaintenanceStore((s) => s.visible);

  useEffect(() => {
    if (!visible) return undefined;
    let stopped = false;
    let inFlight = false;
    const runProbe = (): void => {
      if (inFlight) return;
      inFlight = true;
      useMaintenanceStore.getState().markChecked();
      void probe()
        .then((recovered) => {
          if (recovered && !stopped) useMaintenanceStore.getState().hideMaintenance();
        })
        .catch(() => undefined)
        .finally(() => {
          inFlight = false;
        });
    };
    const first = setTimeout(runProbe, FIRST_PROBE_DELAY_MS);
    const repeat = setInterval(runProbe, PROBE_INTERVAL_MS);
    return () => {
      stopped = true;
      clearTimeout(first);
      clearInterval(repeat);
    };
  }, [visible, probe]);

  return visible;
}
