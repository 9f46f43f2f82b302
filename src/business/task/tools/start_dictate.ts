import { AppRouter } from '@/app/app_router';
import type { TaskStartPageProps } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import type { WordItem } from '@/models/word_item';
import { AnswerMethod } from '@/utils/device_connect/answer_method';
import type { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { NetworkUtil } from '@/utils/network_util';
import { QuickPlayer } from '@/utils/quick_player';
import { User } from '@/utils/user';

export interface StartDictateOptions {
  /** The method to preselect in the chooser. */
  answerMethod?: AnswerMethodType;
  /** The task is closed-book. */
  isClose?: boolean;
  /** The task asks for random order. */
  isDisturb?: boolean;
}

/**
 * The one way into a dictation: the child picks the answer method, the network is checked, the
 * words are shuffled when the task or the settings ask for it (the caller's list is reordered),
 * and the dictation screen opens.
 */
export function startDictate(
  ignoreWords: WordItem[],
  qid: string,
  words: WordItem[],
  { answerMethod, isClose = false, isDisturb = false }: StartDictateOptions = {},
): void {
  void AnswerMethod.showDialog(
    true,
    (method) => {
      // The confirming tap lets the dictation's sounds play later without a tap of their own.
      QuickPlayer.unlock();
      return _getStart(method, qid, words, ignoreWords, isDisturb, isClose);
    },
    { answerMethodType: answerMethod, isClose, isDisturb },
  );
}

async function _getStart(
  method: AnswerMethodType,
  qid: string,
  words: WordItem[],
  ignoreWords: WordItem[],
  isDisturb: boolean,
  isClose: boolean,
): Promise<void> {
  if ((await NetworkUtil.netWorkType()) === 'none') {
    void showAbnormalDialog(AbnormalType.noInternet, {
      onFirstButtonPressed: () => void _getStart(method, qid, words, ignoreWords, isDisturb, isClose),
    });
    return;
  }
  if (isDisturb || User.dictationSetting.random) shuffle(words);
  const args: TaskStartPageProps = { words, ignoreWords, answerMethodType: method, qid };
  if (isClose) args.openbook = false;
  void AppRouter.pushNamed('/task_start', { arguments: args });
}

/** Reorders the list in place, every order equally likely. */
function shuffle<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}
