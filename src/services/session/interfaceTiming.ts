/** One timed request of start-up or of a shop session, as the start-up report collects them. */
export type InterfaceTiming = {
  interfaceName: string;
  endpoint: string;
  method: string;
  /** Whole milliseconds from the start of the request to its end. */
  durationMs: number;
  status: 'success' | 'failed' | 'skipped';
  source?: string;
  /** 1-based. */
  attempt?: number;
  attemptCount?: number;
};

export type InterfaceTimingCallback = (timing: InterfaceTiming) => void;

/** Hands a record to the caller's listener; a failing listener never stops the work it watches. */
export function reportTiming(
  callback: InterfaceTimingCallback | undefined,
  timing: InterfaceTiming,
): void {
  if (callback === undefined) return;
  try {
    callback(timing);
  } catch {
    // The report is for diagnostics only.
  }
}

export function elapsedSince(startedAt: number): number {
  return Math.max(0, Math.round(Date.now() - startedAt));
}
