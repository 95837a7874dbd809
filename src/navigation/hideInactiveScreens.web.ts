import { enableScreens } from 'react-native-screens';

/**
 * The browser build takes the tabs and pages not shown out of the page (display none)
 * as the phone does, so their controls leave the Tab order and the screen reader.
 */
export function hideInactiveScreens(): void {
  enableScreens(true);
}
