// Makes sure a Chromium is there for the browser tests; installs Debian's package when it is missing
// and this user may install packages, otherwise says how.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

function canInstall() {
  try {
    return (
      process.getuid?.() === 0 && !!execSync('command -v apt-get', { shell: '/bin/sh' }).toString().trim()
    );
  } catch {
    return false;
  }
}

if (!findChromium()) {
  if (!canInstall()) {
    console.error(
      'Browser tests need Chromium. Install it with `sudo apt-get install chromium fonts-noto-cjk`, or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium for the browser tests ...");
  execSync(
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk fonts-liberation',
    {
      stdio: 'inherit',
      shell: '/bin/sh',
    },
  );
  if (!findChromium()) {
    console.error('Chromium is still missing after the install.');
    process.exit(1);
  }
}
