/** Tells the server this device's number once for a signed-in session that it does not know yet. */
import { updateDeviceNo } from '../../api/auth/authApi';
import { useAuthStore } from '../../stores/authStore';
import { currentAuthSessionEpoch, isSameSignedInSession } from './authSessionEpoch';
import { getOrCreateDeviceNo } from './deviceNo';

let runningUpload: Promise<void> | null = null;

async function uploadDeviceNo(): Promise<void> {
  const { shopToken, deviceNoExists } = useAuthStore.getState();
  if (shopToken === '' || deviceNoExists === 1) return;
  const epoch = currentAuthSessionEpoch();
  try {
    const envelope = await updateDeviceNo({ deviceNo: await getOrCreateDeviceNo() });
    // A `data` of false means the server did not keep it: the next start tries again.
    if (envelope.data !== false && isSameSignedInSession(epoch)) {
      useAuthStore.getState().setDeviceNoExists(1);
    }
  } catch {
    // Tried again at the next start.
  }
}

/** Single flight; never rejects. */
export function syncLoggedInDeviceNoIfNeeded(): Promise<void> {
  if (runningUpload !== null) return runningUpload;
  const upload = uploadDeviceNo().finally(() => {
    if (runningUpload === upload) runningUpload = null;
  });
  runningUpload = upload;
  return upload;
}
