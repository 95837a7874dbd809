/*
 * Runs the maintenance notice under fake timers with a probe whose answers the tests hold back and
 * release by hand. That separates the two things that matter: when a probe is started, and what
 * its answer does to the store and the screen. The helpers move the clock or settle a probe inside
 * act, and a table at the end checks which answers count as a recovered back end.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useMaintenanceStore } from '../../../stores/maintenanceStore';
import { SystemMaintenanceOverlay } from './MaintenanceOverlay';
import { isHomeCategoryProbeSuccess } from './useMaintenanceRecovery';

/**
 * Given its metrics up front, the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

function renderOverlay(probe: () => Promise<boolean>) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SystemMaintenanceOverlay probe={probe} />
    </SafeAreaProvider>,
  );
}

type Pending = { resolve: (recovered: boolean) => void };

/**
 * Each probe stays pending until a test resolves it. The resolvers are kept in call order, so
 * calls[0] belongs to the first probe.
 */
function controlledProbe() {
  const calls: Pending[] = [];
  const probe = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        calls.push({ resolve });
      }),
  );
  return { probe, calls };
}

/**
 * Yields once after the timers fire, so promise callbacks they set off can run within act.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/**
 * Yields twice, to let code that awaits the probe carry on and update the store. A probe that was
 * never started is undefined here and is passed over.
 */
async function settle(pending: Pending | undefined, recovered: boolean): Promise<void> {
  await act(async () => {
    pending?.resolve(recovered);
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  useMaintenanceStore.setState({ visible: false, detectedAt: 0, lastCheckedAt: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SystemMaintenanceOverlay', () => {
  it('renders nothing and probes nothing while hidden', async () => {
    const { probe } = controlledProbe();
    renderOverlay(probe);
    // 20 s is well past the 3, 5 and 10 s marks, so a schedule started while hidden would show.
    await advance(20000);
    expect(screen.queryByTestId('maintenance-overlay')).toBeNull();
    expect(probe).not.toHaveBeenCalled();
  });

  it('probes at 3 s, 5 s and 10 s while the back end stays down', async () => {
    const { probe, calls } = controlledProbe();
    renderOverlay(probe);
    act(() => useMaintenanceStore.getState().showMaintenance());
    expect(screen.getByTestId('maintenance-overlay')).toBeTruthy();

    // The steps add up to the schedule: 2999 + 1 = 3000 ms, then + 2000 = 5000 ms, then + 5000 =
    // 10000 ms. Each probe is answered before the next mark, as a pending one would make that tick
    // be skipped.
    await advance(2999);
    expect(probe).toHaveBeenCalledTimes(0);
    await advance(1);
    expect(probe).toHaveBeenCalledTimes(1);
    // The check time is recorded while the probe is still waiting for its answer.
    expect(useMaintenanceStore.getState().lastCheckedAt).toBeGreaterThan(0);
    await settle(calls[0], false);
    await advance(2000);
    expect(probe).toHaveBeenCalledTimes(2);
    await settle(calls[1], false);
    await advance(5000);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('maintenance-overlay')).toBeTruthy();
  });

  it('skips a tick while the previous probe still runs', async () => {
    const { probe, calls } = controlledProbe();
    renderOverlay(probe);
    act(() => useMaintenanceStore.getState().showMaintenance());
    // The first probe starts at 3 s and is still open at 5 s and 10 s, so both ticks pass without
    // a call. Once it is answered, the tick 5 s later probes again.
    await advance(3000);
    await advance(2000);
    await advance(5000);
    expect(probe).toHaveBeenCalledTimes(1);
    await settle(calls[0], false);
    await advance(5000);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('hides when a probe answers and stops probing', async () => {
    const { probe, calls } = controlledProbe();
    renderOverlay(probe);
    act(() => useMaintenanceStore.getState().showMaintenance());
    await advance(3000);
    await settle(calls[0], true);
    expect(useMaintenanceStore.getState().visible).toBe(false);
    expect(screen.queryByTestId('maintenance-overlay')).toBeNull();
    await advance(30000);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('clears its timers on unmount, and a late answer has no effect', async () => {
    const { probe, calls } = controlledProbe();
    const view = renderOverlay(probe);
    act(() => useMaintenanceStore.getState().showMaintenance());
    await advance(3000);
    view.unmount();
    // The probe reports recovery after the unmount; visible staying true shows that the answer no
    // longer reaches the store.
    await settle(calls[0], true);
    expect(useMaintenanceStore.getState().visible).toBe(true);
    await advance(30000);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});

describe('isHomeCategoryProbeSuccess', () => {
  // Only an object can pass: success must be the boolean true, not the text, while a status is
  // accepted in lower case. A bare 'SUCCESS' string fails.
  it.each<[unknown, boolean]>([
    [null, false],
    ['SUCCESS', false],
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ status: 'success' }, true],
    [{ status: 'FAIL' }, false],
    [{}, false],
  ])('%p gives %p', (answer, expected) => {
    expect(isHomeCategoryProbeSuccess(answer)).toBe(expected);
  });
});
