import type { ScrollViewProps } from 'react-native';

/**
 * In the browser the list cannot tell a drag from any other scroll: "on-drag" would blur
 * the focused field on every scroll, so a field reached by Tab while the list still
 * scrolls to the stop before it, or one a phone scrolls into view above its keyboard,
 * loses the focus at once. The browser closes its keyboard itself.
 */
export const KEYBOARD_DISMISS_ON_DRAG: ScrollViewProps['keyboardDismissMode'] = 'none';
