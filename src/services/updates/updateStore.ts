/**
 * The update prompt's state: what is offered, whether it may be put off, and the progress
 * of a running installation. In memory only: every start checks again.
 */
import { create } from 'zustand';

import type { HotUpdateMode } from './updateRows';

export type UpdatePromptData = {
  visible: boolean;
  mode: HotUpdateMode;
  versionLabel: string;
  /** The offered version as one number; a script bundle is installed under it. */
  versionNumber: number;
  updateContent: string;
  downloadUrl: string;
  /** The prompt cannot be dismissed. */
  isForce: boolean;
  isUpdating: boolean;
  /** Download percentage, 0 to 100. */
  progress: number;
  received: number;
  total: number;
};

export type UpdatePromptOffer = Partial<Omit<UpdatePromptData, 'visible'>>;

export type UpdatePromptState = UpdatePromptData & {
  /** Shows a new offer: every field starts afresh, then takes the given values. */
  showPrompt(offer: UpdatePromptOffer): void;
  /** Hides the prompt, except a forced one while nothing is being installed. */
  hidePrompt(): void;
  setUpdating(isUpdating: boolean): void;
  setProgress(received: number, total: number): void;
  resetProgress(): void;
};

export function createInitialUpdatePromptData(): UpdatePromptData {
  return {
    visible: false,
    mode: 'foundation',
    versionLabel: '',
    versionNumber: 0,
    updateContent: '',
    downloadUrl: '',
    isForce: false,
    isUpdating: false,
    progress: 0,
    received: 0,
    total: 0,
  };
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export function progressPercent(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, (finiteOrZero(received) / total) * 100));
}

export const useUpdateStore = create<UpdatePromptState>()((set, get) => ({
  ...createInitialUpdatePromptData(),
  showPrompt: (offer) => set({ ...createInitialUpdatePromptData(), visible: true, ...offer }),
  hidePrompt: () => {
    const { isForce, isUpdating } = get();
    if (isForce && !isUpdating) return;
    set({ visible: false, isUpdating: false });
  },
  setUpdating: (isUpdating) => set({ isUpdating }),
  setProgress: (received, total) =>
    set({
      received: finiteOrZero(received),
      total: finiteOrZero(total),
      progress: progressPercent(received, finiteOrZero(total)),
    }),
  resetProgress: () => set({ isUpdating: false, progress: 0, received: 0, total: 0 }),
}));

export const selectUpdatePromptVisible = (state: UpdatePromptState): boolean => state.visible;
export const selectUpdateInstalling = (state: UpdatePromptState): boolean => state.isUpdating;
