/*
 * Drives a real DictationRecogniser against a fake screen and fake servers, and checks what the
 * screen is told. opened() makes and opens the recogniser; a test then sends statuses through
 * nets[i].status or calls the callback methods directly, and compares the ordered strings in
 * screen.told. Questions to the user stay pending until the test calls their entry in
 * screen.questions. Connecting again adds another FakeNet, so nets[1] is the one after a retry.
 */
import { Offset, Rect } from 'painter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LowBatteryDialog } from '@/components/low_battery_dialog';
import { WordItem } from '@/models/word_item';
import { UserInfoModel } from '@/models/user_info_model';
import { FakeNet, fakeDictateServers, fakeLocal } from '@/test/fake_recognisers';
import { stubPath2D } from '@/test/stub_path2d';
import { useFreshStore } from '@/test/reset_app';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { HWRServerConnectStatus as S } from '@/utils/hwr/hwr_server';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { Loading } from '@/utils/loading';
import { User } from '@/utils/user';
import type { AnswerPartSnapshot } from './answer_area';
import { DictationRecogniser, type DictationRecogniserScreen } from './dictation_recogniser';
import { taskStartTexts } from './task_start_texts';

/** The dictation screen as the recogniser sees it: what it was told, in order. */
class FakeScreen implements DictationRecogniserScreen {
  mounted = true;
  isChinese = false;
  told: string[] = [];
  questions: ((yes: boolean) => void)[] = [];
  /**
   * Each question hands its resolver to the test, so screen.questions[0](true) is the user's yes
   * to the first one.
   */
  readonly confirm = () => new Promise<boolean>((answer) => this.questions.push(answer));
  /**
   * Word 1 of 2 with a running timer: a drop counts here, since the recogniser ignores one only
   * when progress equals wordCount.
   */
  session = {
    progress: 1,
    wordCount: 2,
    currentWord: new WordItem('ice') as WordItem | undefined,
    wordClosing: false,
    finished: false,
    wordTimer: { running: true },
    restartTime: () => void this.told.push('restart time'),
  };
  matcher = {
    didBackspace: false,
    // Runs the snapshot callback as well, so the closure over area.snapshot is exercised and not
    // just passed along.
    judgeHandwriting: async (text: string, title: string, snapshot: () => Promise<AnswerPartSnapshot>) => {
      this.told.push(`judge ${text} for ${title}`);
      await snapshot();
    },
  };
  area = {
    answerAreaSize: { width: 300, height: 200 },
    snapshot: async () => ({ img: null, rect: null }),
    zoomTo: (translate: Offset, _rect: Rect, scale: number) =>
      void this.told.push(`zoom ${translate.dx},${translate.dy} ${scale}`),
  };
  rows = { scrollOnFirstAnswer: (progress: number) => void this.told.push(`scroll ${progress}`) };
  becomeReady = () => void this.told.push('ready');
  lockBack = () => void this.told.push('lock back');
  pause = (value?: boolean) => void this.told.push(`pause ${value}`);
  clean = () => void this.told.push('clean');
  rewrite = () => void this.told.push('rewrite');
  goBack = () => void this.told.push('go back');
  /**
   * Runs the update at once, so a zoom made inside setState is already in told when the call
   * returns.
   */
  setState = (fn?: () => void) => fn?.();
}

let screen: FakeScreen;
let nets: FakeNet[];
let local: ReturnType<typeof fakeLocal>;
let recogniser: DictationRecogniser;

/**
 * The first word, "apple", differs from the session's current word, "ice", so a judged title shows
 * which of the two was used. screen.isChinese has to be set before this call, because open() reads
 * it to choose the language.
 */
function opened(first = new WordItem('apple'), method = AnswerMethodType.screen): DictationRecogniser {
  recogniser = new DictationRecogniser(screen, fakeDictateServers(nets, local.local));
  recogniser.open(new LineCanvasPainter({ lineWidth: 2.4 }), method, first);
  return recogniser;
}

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
  screen = new FakeScreen();
  // Replaced before opened() runs, which hands this very array to the fakes; a later replacement
  // would leave the test looking at an empty list.
  nets = [];
  local = fakeLocal();
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(LineCanvasPainter.prototype, 'clear').mockImplementation(() => {});
  stubPath2D();
});
afterEach(() => {
  // Unmounted before the dispose, so a status or answer arriving during tear-down stops at the
  // recogniser's mounted check.
  screen.mounted = false;
  recogniser?.dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the recogniser of a dictation', () => {
  it.each([
    { name: 'English', chinese: false, lang: 'en_US', resources: ['en-letter'] },
    { name: 'Chinese', chinese: true, lang: 'zh_CN', resources: undefined },
  ])(
    "$name: the language, the first word's resources, the preparing notice until connected",
    ({ chinese, lang, resources }) => {
      screen.isChinese = chinese;
      const r = opened();
      expect(Loading.show).toHaveBeenCalledWith({ title: taskStartTexts.recognitionStarting() });
      expect(r.hwrConfig).toMatchObject({
        lang,
        customResources: resources,
        noLKText: !User.dictationSetting.addLKText,
      });
      expect(nets[0].calls).toEqual([`connect ${lang}`]);
      // Connecting is passed over in silence; only the connected status makes the screen ready.
      nets[0].status(S.connecting);
      expect(screen.told).toEqual([]);
      nets[0].status(S.connected);
      expect(screen.told).toEqual(['ready']);
      expect(Loading.dismiss).toHaveBeenCalled();
    },
  );

  it('on the device: ready on "createComplete" 1, else the network recogniser', async () => {
    // A user whose isLocalRecog is 1, which open() turns into the on-device recogniser.
    User.userInfo = new UserInfoModel(1, undefined, undefined, 0, undefined, undefined, 1);
    const r = opened();
    await Promise.resolve();
    expect(r.isLocalRecog).toBe(true);
    // Any value but 1 means the engine is not usable: the flag falls back to false and hwrServer
    // is called again with isLocal false.
    local.local.status!('createComplete', 2);
    expect(r.isLocalRecog).toBe(false);
    await vi.waitFor(() => expect(nets).toHaveLength(1));
    // Falling back is not being ready: that waits for the network's own connected status.
    expect(screen.told).toEqual([]);
  });

  it('a drop while a word runs pauses it and asks once; yes connects again, no leaves', async () => {
    opened();
    nets[0].status(S.disconnect);
    nets[0].status(S.disconnect);
    // The fake timer keeps running, so both drops pause, while disconnectAlertShown holds back a
    // second question.
    expect(screen.told).toEqual(['pause true', 'pause true']);
    expect(screen.questions).toHaveLength(1);
    screen.questions[0](true);
    await vi.waitFor(() => expect(nets).toHaveLength(2));
    // The flag was cleared before the new connection was asked for, so this drop may ask again and
    // fills questions[1].
    nets[1].status(S.disconnect);
    screen.questions[1](false);
    await vi.waitFor(() => expect(screen.told.at(-1)).toBe('go back'));
  });

  it('a drop on the last word changes nothing; a new session after a drop starts the word over', () => {
    const r = opened();
    // Progress 2 of 2 returns before isDisconnected is set, which is why the ack that follows
    // finds nothing to restart.
    screen.session.progress = 2;
    nets[0].status(S.disconnect);
    expect([r.isDisconnected, screen.questions.length, screen.told]).toEqual([false, 0, []]);
    nets[0].status(S.ack, 's2');
    expect(screen.told).toEqual([]);
    screen.session.progress = 1;
    nets[0].status(S.disconnect);
    nets[0].status(S.ack, 's2');
    // The order matters: the drop pauses, then the ack restarts the time, lifts the pause and
    // empties the answer.
    expect(screen.told).toEqual(['pause true', 'restart time', 'pause false', 'rewrite']);
    expect(r.isDisconnected).toBe(false);
  });

  it('a connection that fails asks to retry: yes connects again, no leaves', async () => {
    opened();
    nets[0].status(S.connectError, new Error('refused'));
    screen.questions[0](true);
    await vi.waitFor(() => expect(nets).toHaveLength(2));
    nets[1].status(S.connectError, new Error('refused'));
    screen.questions[1](false);
    // The exact list also shows that a failed connection, unlike a drop, never pauses the word.
    await vi.waitFor(() => expect(screen.told).toEqual(['go back']));
  });

  it('each recognised text, trimmed, is judged against the current word; the list goes to it at the first', async () => {
    const r = opened();
    await r.onReginaResult('  ice ');
    await r.onReginaResult('   ');
    await r.onReginaResult(42);
    screen.session.wordClosing = true;
    await r.onReginaResult('ice');
    // Only the first text passes the guards: blank, non-string and word-closing input return
    // before the scroll. The recogniser asks for the scroll on every accepted text, so the single
    // entry comes from the guards.
    expect(screen.told).toEqual(['scroll 1', 'judge ice for ice']);
  });

  it('undo takes the last stroke back and has the rest recognised again; without strokes nothing', () => {
    const r = opened();
    r.backspace();
    expect(screen.told).toEqual([]);
    // Two strokes, so that the first undo leaves one (clean, then recognise the rest) and the
    // second leaves none (rewrite).
    nets[0].strokes = [1, 2].map((n) => ({ id: `s${n}`, pointerType: 'PEN', x: [n], y: [n], t: [n] }));
    const surfaces = () => screen.told.filter((t) => t === 'clean' || t === 'rewrite');
    r.backspace();
    expect(surfaces()).toEqual(['clean']);
    expect(nets[0].calls.at(-1)).toBe('recognitionStrokes 1');
    // Reaches rewrite only if the net now holds the one stroke handed back to it; with two still
    // there, clean would be told again.
    r.backspace();
    expect(surfaces()).toEqual(['clean', 'rewrite']);
    expect(screen.matcher.didBackspace).toBe(true);
  });

  it("the server's other news: a stroke locks the back gesture once, the zoom, the pen's low battery", () => {
    // Spied on the prototype, because the recogniser creates its dialog itself.
    const show = vi.spyOn(LowBatteryDialog.prototype, 'show').mockResolvedValue();
    const r = opened();
    r.isWriting(true);
    r.isWriting(true);
    r.isWriting(false);
    r.newAnchorPointAndScale(new Offset(0, 0), new Offset(3, 4), Rect.fromLTWH(0, 0, 1, 1), 2);
    r.getLowPower(2);
    // Level 1 is the highest that opens the dialog; the 2 before it does not, hence one call.
    r.getLowPower(1);
    expect(screen.told).toEqual(['lock back', 'zoom 3,4 2']);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
