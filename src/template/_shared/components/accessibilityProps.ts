/**
 * For a press target that repeats another one for pointers only (a dimmed layer that
 * closes a sheet, a picture beside its title): the keyboard and screen readers use
 * the other one, so this one stays out of both.
 */
export const pointerOnlyProps = { 'aria-hidden': true, tabIndex: -1 } as const;

/**
 * A scrolling area with nothing focusable inside: a Tab stop of its own, named, so
 * the keyboard can scroll it too.
 */
export function scrollRegionProps(label: string) {
  return { role: 'region', 'aria-label': label, tabIndex: 0 } as const;
}
