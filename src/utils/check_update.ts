/**
 * The update check. This is the least start-up needs until the check itself is built: it waits
 * its 3 s and asks nothing.
 */
export class CheckUpdate {
  static readonly delayMs = 3000;

  static async check(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, CheckUpdate.delayMs));
  }
}
