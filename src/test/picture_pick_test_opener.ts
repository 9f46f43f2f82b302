import { AppRouter } from '@/app/app_router';
import type { PicturePickResult } from '@/business/picture_pick/picture_pick_page';
import { registerTestControl } from '@/platform/native/test_controls';

// Test builds only: opens the picture picker as its callers do and keeps what it handed back, for
// browser tests (`window.__velmora.picturePick`).

/** What the picker handed back: none, or its map with the picture's bytes told by their kind. */
type Outcome = { result: null } | { result: Omit<PicturePickResult, 'image'> & { imageBytes: number } };

export function registerPicturePickTestOpener(): void {
  const outcomes: Outcome[] = [];
  registerTestControl('picturePick', {
    outcomes,
    open(args?: { source?: string }): void {
      void AppRouter.pushNamed<PicturePickResult>('/picture_pick', { arguments: args }).then((result) => {
        if (!result) {
          outcomes.push({ result: null });
          return;
        }
        const { image, ...rest } = result;
        outcomes.push({ result: { ...rest, imageBytes: image.bytes.length } });
      });
    },
  });
}
