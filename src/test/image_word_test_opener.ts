// Test builds only: browser tests open the photo-words page with a picture's bytes through
// `window.__velmora.imageWord`, as the picker's result would (the router handle passes only plain
// values, and the page takes the picture in memory).
import { MemoryImage } from 'painter';
import { AppRouter } from '@/app/app_router';
import { registerTestControl } from '@/platform/native/test_controls';

export function registerImageWordOpener(): void {
  registerTestControl('imageWord', {
    /** Opens "/image_word" with the picture (its bytes in Base64) and its size. */
    open(base64: string, width: number, height: number, isAnalyseObject?: boolean): void {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      void AppRouter.pushNamed('/image_word', {
        arguments: { image: new MemoryImage(bytes), width, height, isAnalyseObject },
      });
    },
  });
}
