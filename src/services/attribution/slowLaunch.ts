/** The slow-launch report's shape and bound, apart from the behaviour log that sends it. */
import type { InterfaceTiming } from '../session/interfaceTiming';

export const SLOW_LAUNCH_THRESHOLD_MS = 3000;

export type BootStageTiming = { stageName: string; durationMs: number; status: string };

export type SlowLaunchReport = {
  durationMs: number;
  thresholdMs: number;
  stages: BootStageTiming[];
  interfaces: InterfaceTiming[];
  measurementStart: string;
};
