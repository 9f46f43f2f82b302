/** The device's vibrator. */
export class Vibration {
  /** Whether the device can vibrate. */
  static async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  /** Vibrates for a number of milliseconds; does nothing where the device cannot. */
  static vibrate(duration: number): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(duration);
  }
}
