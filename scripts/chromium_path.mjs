// Finds the Chromium that browser tests drive: the CHROMIUM_PATH setting, then `chromium` on PATH,
// then the binary that Debian's package installs beside its wrapper. Tests never download a browser.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  const packaged = '/usr/lib/chromium/chromium';
  return existsSync(packaged) ? packaged : undefined;
}

export function requireChromium() {
  const path = findChromium();
  if (!path) {
    throw new Error(
      "Chromium was not found. Install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
  }
  return path;
}
