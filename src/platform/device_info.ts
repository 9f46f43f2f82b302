import { registerTestControl } from './native/test_controls';

/** What the app reads of the device: on the web a simulated phone of a recent system release. */
export class DeviceInfo {
  /** The Android SDK level the storage permission rules follow (34 unless a test sets another). */
  static androidSdkLevel = 34;

  /** Back to the launch state (tests). */
  static resetForTest(): void {
    DeviceInfo.androidSdkLevel = 34;
  }
}

// Test builds: `window.__velmora.deviceInfo.androidSdkLevel = 33` makes an older phone.
registerTestControl('deviceInfo', DeviceInfo);
