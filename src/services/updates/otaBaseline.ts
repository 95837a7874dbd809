/**
 * The versions built into this package: what counts as installed before any script
 * bundle has been downloaded. The build writes these records; they change with every
 * release build.
 */
import type { OtaBaseline } from '../../config/appConfigTypes';

export type { OtaBaseline };

export type OtaBaselinePair = { ios: OtaBaseline; android: OtaBaseline };

/** This app's key in the baseline table. */
export const activeOtaAppKey = 'torvexa';

export const bundledOtaBaselineByApp: Readonly<Record<string, OtaBaselinePair>> = {
  torvexa: {
    android: {
      otaVersion: '202607221819573',
      appVersionName: '1.3.7',
      appVersionCode: '137',
      generatedAt: '2026-07-31T03:54:44.423Z',
      environment: 'production',
    },
    ios: {
      otaVersion: '202607221819573',
      appVersionName: '1.3.8',
      appVersionCode: '138',
      generatedAt: '2026-07-31T03:54:44.423Z',
      environment: 'production',
    },
  },
};

const EMPTY_BASELINE: OtaBaseline = {
  otaVersion: '0',
  appVersionName: '0.0.0',
  appVersionCode: '0',
  generatedAt: '',
  environment: '',
};

export const bundledOtaBaselineByPlatform: OtaBaselinePair = bundledOtaBaselineByApp[
  activeOtaAppKey
] ?? { ios: EMPTY_BASELINE, android: EMPTY_BASELINE };

/** The baseline of the platform this app is built for (Android). */
export function getBundledOtaBaselineForCurrentPlatform(): OtaBaseline {
  return bundledOtaBaselineByPlatform.android;
}
