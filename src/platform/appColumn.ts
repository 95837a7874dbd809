/** Widest window the app lays out for: a wider browser window gets a centred column this wide. */
export const APP_COLUMN_MAX_WIDTH = 430;

export type AppWindowSize = { width: number; height: number };

/** The column's width in a window of the given width. */
export function appColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_COLUMN_MAX_WIDTH);
}
