// Unit tests only: jsdom has no Path2D; the ink's paths need one that takes their points.
import { vi } from 'vitest';

/** A Path2D that takes the points and draws nothing (undone by `vi.unstubAllGlobals`). */
export function stubPath2D(): void {
  vi.stubGlobal(
    'Path2D',
    class {
      moveTo() {}
      lineTo() {}
    },
  );
}
