// The platform's connectivity state: the set of current connection kinds. A browser reports
// whether it is online and, where it supports the Network Information API, the kind of link.

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

interface NetworkInformationLike {
  type?: string;
}

function browserKinds(): ConnectivityResult[] {
  if (typeof navigator === 'undefined') return ['other'];
  if (!navigator.onLine) return ['none'];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
    case 'wimax':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      // Online, but the browser does not say over what (most desktop browsers): a wired link.
      return ['ethernet'];
  }
}

export class Connectivity {
  /** Where the kinds come from; tests put a simulated source here. */
  static source: () => Promise<ConnectivityResult[]> = async () => browserKinds();

  static checkConnectivity(): Promise<ConnectivityResult[]> {
    return Connectivity.source();
  }

  /** Back to the browser's own state (tests). */
  static resetForTest(): void {
    Connectivity.source = async () => browserKinds();
  }
}
