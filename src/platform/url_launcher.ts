import { isWebAddress } from '@/utils/web_address';

/**
 * The platform's URL launcher. A browser cannot tell whether an application is registered for a
 * custom scheme (a shop app's deep link), so only http and https addresses can be opened; they
 * open in a new tab. Every other address answers "cannot open", and callers fall back.
 */
export class UrlLauncher {
  static async canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(url));
  }

  /** Opens the address in a new tab; false when it cannot be opened. */
  static async launchUrl(url: string): Promise<boolean> {
    if (!(await UrlLauncher.canLaunchUrl(url))) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
