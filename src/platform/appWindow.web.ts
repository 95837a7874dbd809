import { useWindowDimensions } from 'react-native';

import { APP_COLUMN_MAX_WIDTH, appColumnWidth, type AppWindowSize } from './appColumn';

/** The size the pages lay out in: the phone-width column, as tall as the window. */
export function useAppWindowSize(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return { width: appColumnWidth(width), height };
}

const COLUMN_STYLE_ID = 'app-column';

// The page itself is the column. The layers the app opens over it (sheets, dialogs) are
// the browser's fixed layers, so they are held to the column's width by rule; a transformed
// page would hold them too, but it makes taps on those layers miss their buttons.
const COLUMN_CSS = `
html { background-color: #DDE2E6; }
body {
  max-width: ${APP_COLUMN_MAX_WIDTH}px;
  margin: 0 auto;
  background-color: #FFFFFF;
  box-shadow: 0 0 24px rgba(17, 19, 21, 0.12);
}
[aria-modal="true"] {
  left: max(0px, calc(50% - ${APP_COLUMN_MAX_WIDTH / 2}px)) !important;
  right: max(0px, calc(50% - ${APP_COLUMN_MAX_WIDTH / 2}px)) !important;
}
`;

/** On a window wider than a phone the app keeps a centred phone-width column. */
export function installAppColumn(): void {
  if (typeof document === 'undefined' || document.getElementById(COLUMN_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = COLUMN_STYLE_ID;
  style.textContent = COLUMN_CSS;
  document.head.appendChild(style);
}
