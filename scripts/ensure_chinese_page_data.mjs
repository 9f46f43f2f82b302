// Makes sure tesseract's Chinese data is there (Debian's tesseract-ocr-chi-sim), with which the
// stand-in's recogniser reads printed Chinese pages; installs it when it is missing and this user
// may install packages, otherwise says how. Without it, Chinese pages get the stand-in's default page.
import { canInstall, install, isInstalled } from './debian_packages.mjs';

const PACKAGE = 'tesseract-ocr-chi-sim';

if (!isInstalled(PACKAGE)) {
  if (!canInstall()) {
    console.error(
      `Reading printed Chinese pages needs ${PACKAGE}: install it with \`sudo apt-get install ${PACKAGE}\`.`,
    );
    process.exit(1);
  }
  console.log(`Installing Debian's ${PACKAGE} for reading printed Chinese pages ...`);
  install([PACKAGE]);
}
