// Test builds only: browser tests open the word-list editor with task words through
// `window.__velmora.wordInput`, as the task detail, the vocabulary review and the photo-words page do
// (the router handle passes only plain values, and the editor takes word models), and read the
// arguments the screen on top was opened with.
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { WordItem } from '@/models/word_item';
import { registerTestControl } from '@/platform/native/test_controls';

export function registerWordInputOpener(): void {
  registerTestControl('wordInput', {
    /** Opens "/word_input" with the words (their JSON form), a qid and, for an owner, isEdit 1. */
    open(words: unknown[], qid: number, isEdit?: number): void {
      void AppRouter.pushNamed('/word_input', {
        arguments: { paramsWordsList: WordItem.listFromJson(words), qid, isEdit },
      });
    },
    /** The arguments of the route on top, as plain values. */
    topArguments(): unknown {
      return JSON.parse(JSON.stringify(App.currentState?.routes.at(-1)?.arguments ?? null));
    },
  });
}
