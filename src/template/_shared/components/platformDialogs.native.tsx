import { Alert } from 'react-native';

import type { PlatformDialogButton } from './platformDialogTypes';

export type { PlatformDialogButton } from './platformDialogTypes';

/** The system alert with its single default button; returns at once. */
export function showPlatformAlert(title: string, message: string): void {
  Alert.alert(title, message);
}

/** The system alert with the given buttons in order; a press closes it and runs the button. */
export function showPlatformConfirm(
  title: string,
  message: string,
  buttons: readonly PlatformDialogButton[],
): void {
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({ text: button.text, style: button.style, onPress: button.onPress })),
  );
}

/** The system draws the dialogs here; nothing to mount. */
export function PlatformDialogHost() {
  return null;
}
