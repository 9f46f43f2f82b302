import { ChangeNotifier } from '@/app/change_notifier';
import { registerTestControl } from '@/platform/native/test_controls';

/** The style of a toast. */
export enum TipType {
  /** A plain toast. */
  none = 0,
  success = 1,
  error = 2,
  info = 3,
}

/** What the overlay shows: a spinner with an optional status text, or a toast. */
export type OverlayItem =
  | { kind: 'spinner'; id: number; status?: string | null }
  | { kind: 'toast'; id: number; text: string; type: TipType };

/** The one item the application-wide overlay shows; showing an item replaces the previous one. */
export class LoadingOverlayController extends ChangeNotifier {
  item: OverlayItem | null = null;
  private nextId = 1;
  private timer?: ReturnType<typeof setTimeout>;

  show(
    item: { kind: 'spinner'; status?: string | null } | { kind: 'toast'; text: string; type: TipType },
    duration?: number,
  ): void {
    this.clearTimer();
    const id = this.nextId++;
    this.item = { ...item, id } as OverlayItem;
    if (duration !== undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.item?.id === id) this.dismiss();
      }, duration);
    }
    this.notifyListeners();
  }

  dismiss(): void {
    this.clearTimer();
    if (this.item === null) return;
    this.item = null;
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The overlay of the application. */
export const loadingOverlay = new LoadingOverlayController();

// Test and development builds: every toast's text, oldest first, so that a browser test can check a
// toast that has already gone (`window.__velmora.toasts.texts`).
if (import.meta.env.MODE === 'test' || import.meta.env.DEV) {
  const texts: string[] = [];
  loadingOverlay.addListener(() => {
    const item = loadingOverlay.item;
    if (item?.kind === 'toast' && texts.at(-1) !== `${item.id}:${item.text}`)
      texts.push(`${item.id}:${item.text}`);
  });
  registerTestControl('toasts', {
    get texts(): string[] {
      return texts.map((entry) => entry.slice(entry.indexOf(':') + 1));
    },
  });
}
