/*
 * Checks both answers of `NetworkUtil` against given connectivity kinds, then against the
 * browser's own online flag. The table replaces `Connectivity.source`, and the reset after each
 * test lets the last one read `navigator` again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, type ConnectivityResult } from '@/platform/connectivity';
import { NetworkUtil } from './network_util';

describe('NetworkUtil', () => {
  afterEach(() => Connectivity.resetForTest());

  // The type follows the fixed preference, not the order of the kinds: vpn before ethernet still
  // gives "ethernet". Bluetooth alone is in neither list, hence false and "".
  it.each<[ConnectivityResult[], boolean, string]>([
    [['wifi', 'mobile'], true, 'wifi'],
    [['mobile'], true, 'mobile'],
    [['vpn', 'ethernet'], true, 'ethernet'],
    [['vpn'], true, 'vpn'],
    [['none'], false, 'none'],
    [['bluetooth'], false, ''],
    [[], false, ''],
  ])('kinds %j: network %s, type "%s"', async (kinds, network, type) => {
    Connectivity.source = async () => kinds;
    expect(await NetworkUtil.isNetWork()).toBe(network);
    expect(await NetworkUtil.netWorkType()).toBe(type);
  });

  it('reads the browser: offline is none, online without a link type counts as a network', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    onLine.mockReturnValue(false);
    expect(await NetworkUtil.netWorkType()).toBe('none');
    onLine.mockReturnValue(true);
    expect(await NetworkUtil.isNetWork()).toBe(true);
    onLine.mockRestore();
  });
});
