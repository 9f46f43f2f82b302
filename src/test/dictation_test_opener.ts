import { startDictate } from '@/business/task/tools/start_dictate';
import type { JsonMap } from '@/models/json_reader';
import { WordItem } from '@/models/word_item';
import { registerTestControl } from '@/platform/native/test_controls';

// Test builds only: starts a dictation of a task's words as the task screen will, through
// `startDictate`. Browser tests read the words from the stand-in's control
// ("/__control/tasks/<qid>/items") and hand them in with `window.__velmora.dictationOpener.open`.

export function registerDictationTestOpener(): void {
  registerTestControl('dictationOpener', {
    open(
      qid: number,
      items: JsonMap[],
      options: { ignoreItems?: JsonMap[]; isClose?: boolean; isDisturb?: boolean } = {},
    ): void {
      startDictate(
        WordItem.listFromJson(options.ignoreItems ?? []),
        String(qid),
        WordItem.listFromJson(items),
        { isClose: options.isClose, isDisturb: options.isDisturb },
      );
    },
  });
}
