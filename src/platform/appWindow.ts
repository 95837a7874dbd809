import { useWindowDimensions } from 'react-native';

import type { AppWindowSize } from './appColumn';

/** The size the app's pages lay out in: on a phone, its window. */
export function useAppWindowSize(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** A phone draws the app across its whole window: nothing to set up. */
export function installAppColumn(): void {}
