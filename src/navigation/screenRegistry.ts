import { velkaScreens } from '../template/velka/screens';

/** The screen set of the active template; this app has the one template. */
export const activeAppScreens = velkaScreens;
export { velkaScreens };
