/** The settings page's update status text and the versions it shows. */
import type { HotUpdateCheckResult } from '../../../../services/updates/updateCheck';

/**
 * Limited to the fields these texts read, so a small plain object is enough to call them.
 */
type VersionFields = Pick<
  HotUpdateCheckResult,
  | 'hasUpdate'
  | 'currentOtaVersion'
  | 'currentVersionLabel'
  | 'latestVersionLabel'
  | 'latestVersionNumber'
  | 'latestIsForce'
>;

/**
 * A positive OTA version wins over the label. With OTA 0 and a label of one space, trimming leaves
 * nothing and the text is "0".
 */
export function currentVersionText(result: VersionFields): string {
  if (result.currentOtaVersion > 0) return String(result.currentOtaVersion);
  return result.currentVersionLabel.trim() || '0';
}

/**
 * The label comes first, then a positive number, then 暫無.
 */
function latestVersionText(result: VersionFields): string {
  if (result.latestVersionLabel !== '') return result.latestVersionLabel;
  return result.latestVersionNumber > 0 ? String(result.latestVersionNumber) : '暫無';
}

export function getHotUpdateStatusDesc(result: VersionFields | null, checking: boolean): string {
  // Tested before the result, so a repeated check shows its progress text instead of the previous
  // outcome.
  if (checking) return '正在檢測目前熱更版本與後台最新版本';
  if (result === null) return '檢測目前熱更版本號，並比對後台最新熱更';
  const current = currentVersionText(result);
  const latest = latestVersionText(result);
  if (result.hasUpdate) {
    return `目前 ${current}，最新 ${latest}${result.latestIsForce ? '，強制更新' : ''}`;
  }
  return `目前 ${current}，後台最新 ${latest}`;
}

/** The two lines of the "已是最新" alert. */
export function upToDateAlertText(result: VersionFields): string {
  return `目前熱更版本：${currentVersionText(result)}\n後台最新版本：${result.latestVersionLabel || '暫無可用更新'}`;
}
