import { App } from '@/app/app';
import { DeviceOrientation, SystemChrome } from '@/platform/system_chrome';

/**
 * The dictation screen's orientation: it opens as the screen stands, turns between portrait and
 * landscape at the user's request, and on leaving holds a screen opened in portrait in portrait
 * again.
 */
export class ScreenOrientation {
  /** The screen was wider than high when the page opened. */
  private initial = false;
  /** The layout's orientation now. */
  isLandscape = false;
  /** A turn is under way. */
  isRotating = false;

  /** The orientation as the screen opens. */
  start(): void {
    this.initial = App.screenWidth > App.screenHeight;
    this.isLandscape = this.initial;
  }

  /** Asks the system for the other orientation; the layout follows it from now on. */
  async turn(): Promise<void> {
    await SystemChrome.setPreferredOrientations(
      this.isLandscape
        ? [DeviceOrientation.portraitUp]
        : [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight],
    );
    this.isLandscape = !this.isLandscape;
  }

  /** Leaving: a screen opened in portrait is held in portrait again. */
  restore(): void {
    if (!this.initial) void SystemChrome.setPreferredOrientations([DeviceOrientation.portraitUp]);
  }
}
