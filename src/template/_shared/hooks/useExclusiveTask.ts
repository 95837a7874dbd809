import { useCallback, useRef, useState } from 'react';

export type ExclusiveTask = {
  /** A run is under way; for drawing the button busy. */
  busy: boolean;
  /** Runs the task unless one is running; a second call in the same frame is dropped too. */
  run: (task: () => Promise<void>) => Promise<void>;
};

/** One request of a kind at a time: the guard behind a send or submit button. */
export function useExclusiveTask(): ExclusiveTask {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
