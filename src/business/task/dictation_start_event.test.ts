/*
 * Checks the analytics event that marks the start of a dictation. `Analytics.onEvent` is replaced
 * by a spy, so the payload can be read back and nothing is reported. Each case passes the
 * dictation's own settings as an argument and sets one more on the shared `User.dictationSetting`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshStore } from '@/test/reset_app';
import { Analytics } from '@/utils/analytics';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { User } from '@/utils/user';
import { sendDictationStartEvent } from './dictation_start_event';

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
  vi.spyOn(Analytics, 'onEvent').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the start event of a dictation', () => {
  it.each([
    { method: AnswerMethodType.camera, type: 'camera', waitTime: 2.0, text: '2.0' },
    { method: AnswerMethodType.keyboard, type: 'keyboard', waitTime: 1.5, text: '1.5' },
    { method: AnswerMethodType.screen, type: 'screen', waitTime: 0.0, text: '0.0' },
  ])(
    '$type: the method by name, the dictation\'s own copies, the wait time as "$text"',
    ({ method, type, waitTime, text }) => {
      // `random` comes from the user's settings, the four others from the argument. Whole numbers
      // go through `toFixed(1)`, so 2 is sent as "2.0", while 1.5 stays "1.5".
      User.dictationSetting.random = true;
      sendDictationStartEvent(method, { openBook: true, playOnce: false, showPrompt: true, waitTime });
      expect(Analytics.onEvent).toHaveBeenCalledWith(
        'answer',
        expect.objectContaining({
          type,
          OpenBook: 'true',
          PlayOnce: 'false',
          ShowPrompt: 'true',
          WaitTime: text,
          Random: 'true',
          step: 'start',
        }),
      );
    },
  );
});
