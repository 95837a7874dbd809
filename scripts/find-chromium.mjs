// Finds Debian's chromium: CHROMIUM_PATH first, then `chromium` on PATH.
// No browser is ever downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns a path, or null when there is none. A CHROMIUM_PATH that is set but not executable gives
 * null at once, without falling back to PATH.
 */
export function findChromium() {
  const fromEnv = (process.env.CHROMIUM_PATH ?? '').trim();
  if (fromEnv !== '') return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, because joining it would yield a bare name looked up in
      // the current directory.
      if (dir !== '' && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export const CHROMIUM_MISSING_MESSAGE = [
  'Chromium was not found (looked at CHROMIUM_PATH, then `chromium` on PATH).',
  "Install Debian's package:  sudo apt-get install chromium fonts-noto-cjk",
  'or point CHROMIUM_PATH at a chromium binary.',
].join('\n');

/**
 * Ends the process when nothing is found, so callers need no null check.
 */
export function requireChromium() {
  const path = findChromium();
  if (!path) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }
  return path;
}
