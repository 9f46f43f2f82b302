// An observable object: listeners are told after every change. Views subscribe with `useListenable`.
export type VoidCallback = () => void;

export class ChangeNotifier {
  private _listeners: VoidCallback[] = [];
  private _disposed = false;
  private _version = 0;

  /** Counts the notifications so far, whether or not anybody listened. */
  get version(): number {
    return this._version;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    // A listener may add or remove listeners; the ones present now are told.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  get isDisposed(): boolean {
    return this._disposed;
  }
}
