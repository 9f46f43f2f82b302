import { ChangeNotifier } from '@/app/change_notifier';

/** The selected tab of a tab bar; listeners are told when the selection changes. */
export class LevelTabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = clampIndex(initialIndex, length);
  }

  get index(): number {
    return this._index;
  }

  /** Selects the tab (kept within the tabs); tells the listeners when it changed. */
  animateTo(index: number): void {
    const next = clampIndex(index, this.length);
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }
}

function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(Math.trunc(index), length - 1));
}
