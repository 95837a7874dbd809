/** Phones draw the system's own focus highlight; only the browser build adds a ring. */
export function FocusRingStyle() {
  return null;
}
