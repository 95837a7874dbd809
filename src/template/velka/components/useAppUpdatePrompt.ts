import { useCallback, useEffect, useRef, useState } from 'react';

import { useI18n } from '../../../i18n';
import { debugLog } from '../../../services/logging/debugLog';
import {
  downloadOtaUpdate,
  getUpdateFailureText,
  openAppUpdate,
} from '../../../services/updates/installers';
import { useUpdateStore } from '../../../services/updates/updateStore';
import { showPlatformAlert } from '../../_shared/components';

export type AppUpdatePrompt = {
  /** The text under the progress area; "" when there is none. */
  errorText: string;
  /** Closes an optional prompt; a forced one, or one that is installing, stays. */
  close(): void;
  /** Starts the installation of the offered update. */
  startUpdate(): void;
};

/**
 * The update prompt's actions. A full package is handed to the installer with the
 * prompt gone (a forced one stays); a script bundle installs with the prompt showing
 * its progress, and a failure leaves the prompt open for another try.
 */
export function useAppUpdatePrompt(): AppUpdatePrompt {
  const { t } = useI18n();
  const [errorText, setErrorText] = useState('');
  // Taps that arrive before the store's change has rendered must not start a second install.
  const busy = useRef(false);

  // A prompt shown again (the next offer, the next return to the foreground) starts clean.
  useEffect(
    () =>
      useUpdateStore.subscribe((state, previous) => {
        if (previous.visible && !state.visible) setErrorText('');
      }),
    [],
  );

  const close = useCallback(() => {
    const { isForce, isUpdating, resetProgress, hidePrompt } = useUpdateStore.getState();
    if (isForce || isUpdating) return;
    resetProgress();
    hidePrompt();
  }, []);

  const startUpdate = useCallback(() => {
    const store = useUpdateStore.getState();
    if (store.isUpdating || busy.current) return;
    setErrorText('');
    if (store.downloadUrl === '') {
      setErrorText(t('update.installFailed'));
      return;
    }
    busy.current = true;
    const fallback = t('update.installFailed');

    if (store.mode === 'foundation') {
      store.hidePrompt();
      openAppUpdate(store.downloadUrl)
        .catch((error: unknown) => {
          useUpdateStore.getState().setUpdating(false);
          debugLog('AppUpdate', 'package hand-over failed');
          showPlatformAlert(t('common.tip'), getUpdateFailureText(error, fallback));
        })
        .finally(() => {
          busy.current = false;
        });
      return;
    }

    store.setUpdating(true);
    store.setProgress(0, 0);
    // Hidden as soon as the module reports success: the restart into the new bundle may follow at once.
    const finish = () => {
      const latest = useUpdateStore.getState();
      if (!latest.isUpdating) return;
      latest.resetProgress();
      latest.hidePrompt();
    };
    downloadOtaUpdate({
      url: store.downloadUrl,
      version: store.versionNumber,
      onProgress: (received, total) => useUpdateStore.getState().setProgress(received, total),
      onSuccess: finish,
    })
      .then(finish)
      .catch((error: unknown) => {
        useUpdateStore.getState().resetProgress();
        debugLog('AppUpdate', 'script bundle installation failed');
        setErrorText(getUpdateFailureText(error, fallback));
      })
      .finally(() => {
        busy.current = false;
      });
  }, [t]);

  return { errorText, close, startUpdate };
}
