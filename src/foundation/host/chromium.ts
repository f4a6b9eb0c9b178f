// The Chromium of this device: the program the host setting names, else the first one on PATH. The
// display's window, the conversion of voucher pages and the benchmarks all start it.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isProgram(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The host setting's browser when it names a program, else the first Chromium on PATH; null when none. */
export function findChromium(
  setting: string | null,
  env: Readonly<Record<string, string | undefined>> = process.env,
  platform: NodeJS.Platform = process.platform,
): string | null {
  if (setting) return isProgram(setting) ? setting : null;
  const suffixes = platform === 'win32' ? ['.exe'] : [''];
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    for (const name of browserNames) {
      for (const suffix of suffixes) {
        const path = join(folder, name + suffix);
        if (isProgram(path)) return path;
      }
    }
  }
  return null;
}
