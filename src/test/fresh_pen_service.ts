// Unit tests only: the common set-up of the pen service's and the pen dialogs' tests.
import { vi, type MockInstance } from 'vitest';
import {
  _NibwellDataCallbackManager,
  NBWFDeviceState,
  NibwellManager,
  type NBWDeviceState,
  type NBWFDevice,
} from 'nibwell_device';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { useFreshStore } from '@/test/reset_app';
import { DeviceManageService } from '@/utils/device_connect/device_manage_service';

/** The plug-in calls that answer nothing; their stubs resolve at once. */
const PLUGIN_CALLS = [
  'initSDK',
  'stopScan',
  'scanDevices',
  'connectDevice',
  'disconnectDevice',
  'autoConnectPairedDevice',
  'exitPenProcess',
] as const;

/** The stubbed plug-in calls of a test, by name; `connectedDevice` answers no pen. */
export type PenPluginStubs = Record<(typeof PLUGIN_CALLS)[number] | 'connectedDevice', MockInstance>;

/** A connection event from the pen, as the dispatcher hands it on. */
export function penState(status: NBWDeviceState, device?: NBWFDevice | null): void {
  _NibwellDataCallbackManager.share.getDeviceState(
    new NBWFDeviceState({ status, device: device ?? undefined }),
  );
}

/**
 * A fresh pen service for one test, over fake timers: an empty store, a new pen dispatcher and
 * service, the debug log muted and the plug-in's calls stubbed. The service is not set up yet.
 * Answers the stubs; `endFreshPenService` undoes it all.
 */
export function useFreshPenService(): PenPluginStubs {
  vi.useFakeTimers();
  useFreshStore();
  _NibwellDataCallbackManager.resetForTest();
  DeviceManageService.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const stubs = {} as PenPluginStubs;
  for (const name of PLUGIN_CALLS) stubs[name] = vi.spyOn(NibwellManager, name).mockResolvedValue();
  stubs.connectedDevice = vi.spyOn(NibwellManager, 'connectedDevice').mockResolvedValue(undefined);
  return stubs;
}

export function endFreshPenService(): void {
  DeviceManageService.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  systemLocaleCtrl.locale = undefined;
}
