import { Connectivity, type ConnectivityResult } from '@/platform/connectivity';

const NETWORK_KINDS: readonly ConnectivityResult[] = ['mobile', 'wifi', 'ethernet', 'vpn'];
const TYPE_ORDER = ['wifi', 'mobile', 'ethernet', 'vpn', 'none'] as const;

/** Whether a network is available, and of which kind. */
export class NetworkUtil {
  /** True when the current kinds include mobile, wifi, ethernet or vpn. */
  static async isNetWork(): Promise<boolean> {
    const kinds = await Connectivity.checkConnectivity();
    return kinds.some((kind) => NETWORK_KINDS.includes(kind));
  }

  /** The first kind present of wifi, mobile, ethernet, vpn, none; "" when none of these is. */
  static async netWorkType(): Promise<string> {
    const kinds = await Connectivity.checkConnectivity();
    return TYPE_ORDER.find((kind) => kinds.includes(kind)) ?? '';
  }
}
