// Makes sure a Chromium is there for the browser tests; installs Debian's package when it is missing
// and this user may install packages, otherwise says how.
import { findChromium } from './chromium_path.mjs';
import { canInstall, install } from './debian_packages.mjs';

if (!findChromium()) {
  if (!canInstall()) {
    console.error(
      'Browser tests need Chromium. Install it with `sudo apt-get install chromium fonts-noto-cjk`, or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium for the browser tests ...");
  install(['chromium', 'fonts-noto-cjk', 'fonts-liberation']);
  if (!findChromium()) {
    console.error('Chromium is still missing after the install.');
    process.exit(1);
  }
}
