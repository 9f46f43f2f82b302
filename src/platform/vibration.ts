/** The device's vibrator. */
export class Vibration {
  /** Whether the device can vibrate. */
  static async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }
}
