import type { ScrollViewProps } from 'react-native';

/** A list dragged under an open keyboard closes it. */
export const KEYBOARD_DISMISS_ON_DRAG: ScrollViewProps['keyboardDismissMode'] = 'on-drag';
