/*
 * Tracks whether the maintenance notice is up, since when, and when the state was last checked.
 */
import { create } from 'zustand';

export type MaintenanceData = {
  visible: boolean;
  /** When the current maintenance spell was first reported; 0 while hidden. */
  detectedAt: number;
  lastCheckedAt: number;
};

export type MaintenanceState = MaintenanceData & {
  showMaintenance: () => void;
  hideMaintenance: () => void;
  markChecked: () => void;
};

/** In memory only. */
export const useMaintenanceStore = create<MaintenanceState>()((set, get) => ({
  visible: false,
  detectedAt: 0,
  lastCheckedAt: 0,
  showMaintenance: () => {
    const { visible, detectedAt } = get();
    // A repeated report keeps the first time: shown at 1000 and again at 2000, detectedAt stays
    // 1000. After hiding, the next report starts afresh.
    set({ visible: true, detectedAt: visible ? detectedAt : Date.now() });
  },
  hideMaintenance: () => set({ visible: false, detectedAt: 0, lastCheckedAt: Date.now() }),
  markChecked: () => set({ lastCheckedAt: Date.now() }),
}));
