/** What the host's script-update module says about script bundles on this device. */
import { getScriptDownloadUtil, getScriptUpdateModule } from '../../platform';

/** Script bundles can be installed only when the module and its download utility both load. */
export function isOtaHotUpdateSupported(): boolean {
  try {
    return getScriptUpdateModule() !== null && getScriptDownloadUtil() !== null;
  } catch {
    return false;
  }
}

/** The installed script bundle's version; 0 when there is none or it cannot be read. */
export async function getCurrentOtaVersion(): Promise<number> {
  try {
    const module = getScriptUpdateModule();
    if (module === null) return 0;
    const version = await module.getCurrentVersion();
    return Number.isFinite(version) ? version : 0;
  } catch {
    return 0;
  }
}
