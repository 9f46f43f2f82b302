// Installs Debian packages the tests need, when this user may install them (root with apt-get).
import { execSync } from 'node:child_process';

/** Whether this user may install Debian packages. */
export function canInstall() {
  try {
    return (
      process.getuid?.() === 0 && !!execSync('command -v apt-get', { shell: '/bin/sh' }).toString().trim()
    );
  } catch {
    return false;
  }
}

/** Whether a Debian package is installed. */
export function isInstalled(name) {
  try {
    return execSync(`dpkg-query -W -f='\${Status}' ${name}`, { shell: '/bin/sh', stdio: 'pipe' })
      .toString()
      .includes('install ok installed');
  } catch {
    return false;
  }
}

/** Installs the packages from Debian's archive. */
export function install(names) {
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${names.join(' ')}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
}
