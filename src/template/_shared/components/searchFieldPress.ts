import type { TextInputProps } from 'react-native';

/** The press on a search field that opens the search page (a focus alone does not). */
export function searchFieldPressProps(open: () => void): Pick<TextInputProps, 'onPressIn'> {
  return { onPressIn: open };
}
