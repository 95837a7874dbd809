/** The keyboard focus ring of the browser build, drawn in the chosen palette's colour. */
export function buildFocusRingCss(color: string): string {
  // Important, so it also wins over the outline reset of text fields.
  return `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px !important; }`;
}
