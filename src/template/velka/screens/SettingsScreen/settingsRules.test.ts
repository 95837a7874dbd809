/*
 * Pins the exact wording of the update row and of the up-to-date alert, including which version
 * field wins when several are filled.
 */
import { getHotUpdateStatusDesc, upToDateAlertText } from './settingsRules';

/**
 * The base that the rows vary: with no OTA version the label 1.3.7 is the current version, and
 * with neither a label nor a number the latest one reads 暫無.
 */
const noUpdate = {
  hasUpdate: false,
  currentOtaVersion: 0,
  currentVersionLabel: '1.3.7',
  latestVersionLabel: '',
  latestVersionNumber: 0,
};

describe('the update row and alert', () => {
  // The long OTA number is below Number.MAX_SAFE_INTEGER, so its digits come out unchanged.
  it.each([
    [null, true, '正在檢測目前熱更版本與後台最新版本'],
    [null, false, '檢測目前熱更版本號，並比對後台最新熱更'],
    [noUpdate, false, '目前 1.3.7，後台最新 暫無'],
    [
      { ...noUpdate, currentOtaVersion: 202607221819573 },
      false,
      '目前 202607221819573，後台最新 暫無',
    ],
    [{ ...noUpdate, latestVersionNumber: 20260801 }, false, '目前 1.3.7，後台最新 20260801'],
    [
      { ...noUpdate, hasUpdate: true, latestVersionLabel: '1.3.8', latestIsForce: true },
      false,
      '目前 1.3.7，最新 1.3.8，強制更新',
    ],
    [
      { ...noUpdate, hasUpdate: true, latestVersionLabel: '1.3.8' },
      false,
      '目前 1.3.7，最新 1.3.8',
    ],
    [{ ...noUpdate, currentVersionLabel: ' ' }, false, '目前 0，後台最新 暫無'],
  ])('%j checking %s: %s', (result, checking, text) => {
    expect(getHotUpdateStatusDesc(result, checking)).toBe(text);
  });

  it('the up-to-date alert names both versions', () => {
    expect(upToDateAlertText(noUpdate)).toBe('目前熱更版本：1.3.7\n後台最新版本：暫無可用更新');
    expect(upToDateAlertText({ ...noUpdate, latestVersionLabel: '1.3.7' })).toBe(
      '目前熱更版本：1.3.7\n後台最新版本：1.3.7',
    );
  });
});
