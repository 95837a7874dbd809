/**
 * The start-up sequence as the root uses it: started when the root mounts, silenced
 * when it unmounts, with the two signals turned into render state.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { createStartupSequence, type StartupDeps, type StartupSequence } from './startupSequence';

export type StartupSequenceState = {
  /** The navigation container and the overlays may be rendered. */
  navigatorMounted: boolean;
  /** The boot chain has ended, with or without failures. */
  bootDone: boolean;
  onNavigatorReady(): void;
  onSplashFadeEnd(durationMs: number): void;
  onAppStateChange(state: string): void;
};

/** `overrides` is read on the first render only; the root passes nothing. */
export function useStartupSequence(overrides: Partial<StartupDeps> = {}): StartupSequenceState {
  const [navigatorMounted, setNavigatorMounted] = useState(false);
  const [bootDone, setBootDone] = useState(false);
  const [initialOverrides] = useState(overrides);
  const sequenceRef = useRef<StartupSequence | null>(null);

  // Before the first paint rather than after it: the endpoint file is asked one frame sooner.
  useLayoutEffect(() => {
    // Made inside the effect so that a remount (React's strict mode) gets a live sequence
    // rather than the one its unmount disposed; the services it calls run single-flight.
    const sequence = createStartupSequence(initialOverrides, {
      onNavigatorMount: () => setNavigatorMounted(true),
      onBootDone: () => setBootDone(true),
    });
    sequenceRef.current = sequence;
    void sequence.start();
    return () => {
      sequence.dispose();
      if (sequenceRef.current === sequence) sequenceRef.current = null;
    };
  }, [initialOverrides]);

  const onNavigatorReady = useCallback(() => sequenceRef.current?.navigatorReady(), []);
  const onSplashFadeEnd = useCallback(
    (durationMs: number) => sequenceRef.current?.splashFadeEnded(durationMs),
    [],
  );
  const onAppStateChange = useCallback(
    (state: string) => sequenceRef.current?.appStateChanged(state),
    [],
  );

  return { navigatorMounted, bootDone, onNavigatorReady, onSplashFadeEnd, onAppStateChange };
}
