import type { TextInputProps } from 'react-native';

/**
 * The press on a search field that opens the search page. The browser's field has no
 * press-in, so a pointer going down is the press; a keyboard focus passing by is not.
 */
export function searchFieldPressProps(open: () => void): Pick<TextInputProps, 'onPointerDown'> {
  return { onPointerDown: open };
}
