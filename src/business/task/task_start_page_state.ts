import { createRef, type ReactNode } from 'react';
import type { Offset, Rect } from 'painter';
import type { NBWDeviceState } from 'nibwell_device';
import { App } from '@/app/app';
import { ValueNotifier } from '@/app/value_notifier';
import { ViewTimers } from '@/app/view_timers';
import { LoadingState } from '@/components/loading/loading_state';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LowBatteryDialog } from '@/components/low_battery_dialog';
import type { WordItem } from '@/models/word_item';
import { audioBackend, type AudioBackendPlayer } from '@/platform/audio_backend';
import { DeviceOrientation, SystemChrome } from '@/platform/system_chrome';
import { Vibration } from '@/platform/vibration';
import { WakeLock } from '@/platform/wake_lock';
import { Analytics } from '@/utils/analytics';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { HWRServerConnectStatus } from '@/utils/hwr/hwr_server';
import { HWRServerConfig } from '@/utils/hwr/hwr_server_config';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { Loading } from '@/utils/loading';
import { assetAudioAddress } from '@/utils/quick_player';
import { hasVibrator } from '@/utils/sdk_init';
import {
  dictateWordMatches,
  isLettersOnly,
  toAnswerWord,
  toDictatePhrase,
  toDictateWord,
  typedAnswerMatches,
} from '@/utils/string_extension';
import { User } from '@/utils/user';
import { WordSpeaker } from '@/utils/word_speaker';
import { taskStartTexts } from './task_start_texts';
import { DictateServer, type DictateServerCallback } from './tools/dictate_server';

/** The dictation screen's route arguments. */
export interface TaskStartPageProps {
  /** The words to dictate, in play order. */
  words: WordItem[];
  /** The task's words left out of this dictation. */
  ignoreWords: WordItem[];
  answerMethodType: AnswerMethodType;
  /** The task's id as text. */
  qid: string;
  /** False for a closed-book task; absent: the open-book setting decides. */
  openbook?: boolean | null;
}

/** A word's progress row; replaced whole, never edited in place. */
export interface QuestionRow {
  color: number;
  /** The word's 1-based number. */
  index: number;
  /** Empty, the word in open-book mode, or the normalised answer. */
  title: string;
  /** Open-book mode: the word's title. */
  open?: string;
}

export const ROW_NEUTRAL = 0xff111111;
export const ROW_RIGHT = 0xff4caf50;
export const ROW_WRONG = 0xfff44336;

/** What the session needs from outside; tests hand in their own. */
export interface TaskStartPageDeps {
  /** Milliseconds since the epoch. */
  now?: () => number;
  speaker?: WordSpeaker;
  makeDictateServer?: (
    callback: DictateServerCallback,
    painter: LineCanvasPainter,
    method: AnswerMethodType,
  ) => DictateServer;
  /** Leaves the screen, without asking its back guard. */
  pop?: () => void;
  /** A question to the user; true for confirm. */
  confirm?: typeof CustomAlert.confirm;
}

const WAIT_FAST = 1.5;
const WAIT_STANDARD = 2.0;
const WAIT_NONE = 0.0;
const TICK_MS = 100;
const GRACE_MS = 5000;
const MOVE_ON_MS = 200;
const START_PLAY_DELAY_MS = 500;

/** The word timer of one word: its length T in seconds and its replay points, in ticks of 100 ms. */
export interface WordTiming {
  seconds: number;
  /** Ticks at which the first and the second replay play; the second may be none. */
  replayTicks: [number, number | undefined];
}

/**
 * The timing of a word of `waitTime` seconds under the wait-time setting: standard and no-limit use
 * the word's time, fast and slow scale it; at least 15 s (5 s when fast). The first replay comes at
 * ceil(0.26 T) s (at least 3), the second c = ceil((T − b) / 2) s later when c is 3 or more.
 */
export function wordTiming(wordWaitTime: number, setting: number): WordTiming {
  let seconds =
    setting === WAIT_STANDARD || setting === WAIT_NONE ? wordWaitTime : (wordWaitTime / 2) * setting;
  seconds = setting === WAIT_FAST ? Math.max(seconds, 5) : Math.max(seconds, 15);
  const b = Math.max(Math.ceil(0.26 * seconds), 3);
  const c = Math.ceil((seconds - b) / 2);
  return { seconds, replayTicks: [b * 10, c >= 3 ? (b + c) * 10 : undefined] };
}

function settingText(value: boolean | number): string {
  if (typeof value === 'boolean') return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const METHOD_NAMES: Record<AnswerMethodType, string> = {
  [AnswerMethodType.camera]: 'camera',
  [AnswerMethodType.screen]: 'screen',
  [AnswerMethodType.nibwell]: 'nibwell',
  [AnswerMethodType.keyboard]: 'keyboard',
};

/**
 * The dictation session: it prepares the answer method, waits for the recogniser where one is
 * needed, starts after the countdown, plays each word under its timer with automatic replays,
 * pauses and resumes, skips, judges every answer against its word, reacts to the recogniser's
 * connection and, after the last word, hands over to the upload. The screen's view reads its
 * fields and calls its operations; every word is closed exactly once.
 */
export class TaskStartPageState extends LoadingState<TaskStartPageProps> implements DictateServerCallback {
  answerMethodType = AnswerMethodType.camera;
  words: WordItem[] = [];
  /** Explanation views per word `subId`. */
  explainViews = new Map<number, ReactNode[]>();
  /** One element reference per word row, to scroll a row into view. */
  rowRefs: { current: HTMLElement | null }[] = [];
  private _initIsLandscape = false;
  isLandscape = false;
  isRotating = false;
  /** A back gesture may leave the screen. */
  canPop = true;
  writing = false;
  methodReady = false;
  isLocalRecog = false;
  started = false;
  /** Seconds since the epoch when the countdown finished. */
  startTime = 0;
  questionRows: QuestionRow[] = [];
  sheetCells = new Map<number, Record<string, unknown>>();
  /** The 1-based number of the current word. */
  progress = 1;
  phraseIndex = 0;
  dictatPhrase: string[] | null = null;
  answerPhrase: string[] | null = null;
  answerPhraseBuffer: unknown[] | null = null;
  wordCount = 0;
  scrolledToWord = false;
  private _isCanWrite = false;
  wordSpeaker: WordSpeaker;
  /** The elapsed share of the current word's time: 0 at its start, above 1 once it is over. */
  readonly timeProgress = new ValueNotifier(0);
  wordTimer: ReturnType<typeof setInterval> | null = null;
  answerRightTimer: ReturnType<typeof setTimeout> | null = null;
  phraseRightTimer: ReturnType<typeof setTimeout> | null = null;
  /** Not paused. */
  isPlaying = true;
  /** Automatic plays of the current word so far (1 to 3). */
  playCount = 1;
  readonly dingPlayer: AudioBackendPlayer;
  lineCanvasPainter: LineCanvasPainter | null = null;
  answerAreaSize = { width: 0, height: 0 };
  zoomRect: Rect | null = null;
  dictateServer: DictateServer | null = null;
  readonly hwrConfig = new HWRServerConfig();
  isDisconnected = false;
  disconnectAlertShown = false;
  zoomScale = 1.0;
  translateX = 0.0;
  translateY = 0.0;
  gapAdd = 0.0;
  sheetCursor = 0.0;
  sheetRowTop = 0.0;
  /** A handwritten answer matched and waits for its confirmation. */
  wordSolved = false;
  sheetPainter: { dispose(): void } | null = null;
  isNotWrong = true;
  /** The current word is being closed: time up, skip or right answer, whichever came first. */
  wordClosing = false;
  /** The last word has been closed and the upload has begun: nothing closes a word any more. */
  finished = false;
  wrongWords: string[] = [];
  rightWords: string[] = [];
  tipsUse = 0;
  pauseUse = 0;
  replayUse = 0;
  skipUse = 0;
  openBook = false;
  showLetters = false;
  didBackspace = false;
  playOnce = false;
  waitTime = 2.0;
  showPrompt = false;
  /** The keyboard answer's text; the view's field shows and edits it. */
  readonly textController = { text: '' };
  /** The keyboard answer's field, once the view shows it. */
  readonly inputRef = createRef<HTMLInputElement>();
  lastInput = '';
  readonly lowBatteryDialog = new LowBatteryDialog();

  /** Ticks of the word timer so far for the current word. */
  private ticks = 0;
  /** Counts the words opened, so a late step knows whether its word is still current. */
  private wordSerial = 0;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  /** The answer that solved the word, while it waits for its confirmation. */
  private solvedAnswer: string | null = null;
  private readonly timers = new ViewTimers(() => this.mounted);
  private readonly now: () => number;
  private readonly makeDictateServer: NonNullable<TaskStartPageDeps['makeDictateServer']>;
  private readonly popScreen: () => void;
  private readonly confirm: typeof CustomAlert.confirm;

  constructor(props: TaskStartPageProps, deps: TaskStartPageDeps = {}) {
    super(props);
    const setting = User.dictationSetting;
    this.wordSpeaker = deps.speaker ?? new WordSpeaker(setting.chineseSpeak, setting.chineseSpeakAndWord);
    this.now = deps.now ?? (() => Date.now());
    this.makeDictateServer = deps.makeDictateServer ?? ((c, p, m) => new DictateServer(c, p, m));
    this.popScreen = deps.pop ?? (() => void App.currentState?.pop());
    this.confirm =
      deps.confirm ?? ((content, title, options) => CustomAlert.confirm(content, title, options));
    this.dingPlayer = audioBackend().createPlayer();
  }

  // ---- reading the session

  get isCanWrite(): boolean {
    return this._isCanWrite;
  }

  /** Allows or blocks writing, on the dictation server too. */
  set isCanWrite(value: boolean) {
    this._isCanWrite = value;
    if (this.dictateServer) this.dictateServer.canWrite = value;
    if (this.mounted) this.setState();
  }

  get currentWord(): WordItem | undefined {
    return this.words[this.progress - 1];
  }

  /** The dictation language is Chinese. */
  get isChinese(): boolean {
    return !User.isLanguageEn;
  }

  private get takesHandwriting(): boolean {
    return (
      this.answerMethodType === AnswerMethodType.screen || this.answerMethodType === AnswerMethodType.nibwell
    );
  }

  // ---- set-up

  override initState(): void {
    void WakeLock.enable();
    this._initIsLandscape = App.screenWidth > App.screenHeight;
    this.isLandscape = this._initIsLandscape;
    this.initDicateSetting();
    const setting = User.dictationSetting;
    Analytics.onEvent('answer', {
      type: METHOD_NAMES[this.answerMethodType],
      Language: String(setting.language),
      OpenBook: settingText(this.openBook),
      PlayOnce: settingText(this.playOnce),
      ShowPrompt: settingText(this.showPrompt),
      ShowPhoto: settingText(setting.showPhoto),
      WaitTime: settingText(this.waitTime),
      Random: settingText(setting.random),
      CustomVoice: settingText(setting.customVoice),
      Speakchinese: settingText(setting.chineseSpeak),
      SpeakchineseAndWord: settingText(setting.chineseSpeakAndWord),
      ShowHandWritten: settingText(setting.isHandWritten),
      step: 'start',
    });
    this.timers.after(0, () => void this.setupPainters());
    this.questionRows = this.words.map((word, i) => this.neutralRow(word, i + 1));
    this.initAnswerMethod();
  }

  initDicateSetting(): void {
    const props = this.props;
    const setting = User.dictationSetting;
    this.words = props.words;
    this.wordCount = props.words.length;
    this.rowRefs = props.words.map(() => createRef<HTMLElement>());
    this.answerMethodType = props.answerMethodType;
    this.openBook = props.openbook ?? setting.openbook;
    this.waitTime = setting.waitTime;
    this.playOnce = setting.playOnce;
    this.showPrompt = setting.prompts;
    if (this.openBook) this.showLetters = true;
  }

  /** Prepares the answer method, once, when the screen is shown. */
  initAnswerMethod(): void {
    if (!this.takesHandwriting) {
      this.setState(() => (this.methodReady = true));
      return;
    }
    Loading.show({ title: taskStartTexts.recognitionStarting() });
    this.dictateServer?.dispose();
    this.lineCanvasPainter = new LineCanvasPainter({ lineWidth: 2.4 });
    this.dictateServer = this.makeDictateServer(this, this.lineCanvasPainter, this.answerMethodType);
    this.isLocalRecog = User.userInfo?.isLocalRecog === 1;
    const setting = User.dictationSetting;
    if (this.isChinese) {
      this.hwrConfig.lang = 'zh_CN';
    } else {
      this.hwrConfig.lang = 'en_US';
      this.setResourcesFor(this.words[0]);
    }
    this.hwrConfig.noLKText = !setting.addLKText;
    void this.dictateServer.hwrServer(this.hwrConfig, { isLocal: this.isLocalRecog });
    // Directly: the new server keeps its own writing flag until the setter is next used.
    this._isCanWrite = false;
    if (this.answerMethodType === AnswerMethodType.nibwell) void this.dictateServer.setupNibwellSDK();
  }

  /** The recogniser's resource for an English word: letters only, or any characters. */
  private setResourcesFor(word: WordItem | undefined): void {
    if (this.isChinese || !word) return;
    this.hwrConfig.customResources = [isLettersOnly(word.title) ? 'en-letter' : 'en-character'];
  }

  /** The screen turned: the pen's paper is fitted to the new width; ink and recogniser stay. */
  orientationChanged(): void {
    if (this.answerMethodType === AnswerMethodType.nibwell) this.dictateServer?.updateConvertTool();
  }

  // ---- recogniser and pen

  onReginaServerStatusChanged(status: HWRServerConnectStatus | string, value: unknown): void {
    if (!this.mounted) return;
    if (typeof status === 'string') {
      if (!this.isLocalRecog || status !== 'createComplete') return;
      if (value === 1) {
        Loading.dismiss();
        this.becomeReady();
      } else {
        this.isLocalRecog = false;
        void this.dictateServer?.hwrServer(this.hwrConfig, { isLocal: false });
      }
      return;
    }
    switch (status) {
      case HWRServerConnectStatus.connecting:
        return;
      case HWRServerConnectStatus.connectError:
        Loading.dismiss();
        void this.askToRetryConnection();
        return;
      case HWRServerConnectStatus.connected:
        Loading.dismiss();
        this.becomeReady();
        return;
      case HWRServerConnectStatus.ack:
        if (!this.isDisconnected) return;
        this.isDisconnected = false;
        this.setTicks(0);
        this.pause(false);
        this.rewrite();
        return;
      case HWRServerConnectStatus.disconnect:
        Loading.dismiss();
        if (this.progress === this.wordCount) return;
        this.isDisconnected = true;
        if (this.wordTimer !== null) this.pause(true);
        if (!this.disconnectAlertShown) void this.askToReconnect();
        return;
    }
  }

  private becomeReady(): void {
    this.setState(() => {
      this.canPop = false;
      this.methodReady = true;
    });
  }

  private async askToRetryConnection(): Promise<void> {
    const t = taskStartTexts;
    const retry = await this.confirm(t.recognitionLost(), t.prompt(), {
      confirmButtonText: t.retry(),
      cancelButtonText: t.cancel(),
    });
    if (!this.mounted) return;
    if (retry) {
      Loading.show({ title: t.recognitionStarting() });
      void this.dictateServer?.hwrServer(this.hwrConfig, { isLocal: this.isLocalRecog });
    } else {
      this.popScreen();
    }
  }

  private async askToReconnect(): Promise<void> {
    this.disconnectAlertShown = true;
    const retry = await this.confirm(taskStartTexts.recognitionLost(), taskStartTexts.prompt());
    this.disconnectAlertShown = false;
    if (!this.mounted) return;
    if (retry) void this.dictateServer?.hwrServer(this.hwrConfig);
    else this.goBack();
  }

  onDeviceStateChanged(state: NBWDeviceState): void {
    console.debug('onDeviceStateChanged:', state);
  }

  isWriting(writing: boolean): void {
    if (writing === this.writing) return;
    this.writing = writing;
    if (writing && this.canPop) this.setState(() => (this.canPop = false));
  }

  getLowPower(level: number): void {
    if (this.mounted && level <= 1) void this.lowBatteryDialog.show();
  }

  newAnchorPointAndScale(_anchor: Offset, translate: Offset, rect: Rect, scale: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.zoomScale = scale;
      this.zoomRect = rect;
      this.translateX = translate.dx;
      this.translateY = translate.dy;
    });
  }

  // ---- running the words

  /** The countdown has finished: the first word plays, its timer runs, writing is allowed. */
  onReadyGo(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.started = true;
      this.startTime = Math.floor(this.now() / 1000);
      this.play({ delay: START_PLAY_DELAY_MS });
      this.circleTimer();
      this.isCanWrite = true;
    });
    this.timers.after(0, () => this.readyAnswerMethod());
    this.getWordExplain();
  }

  /** Speaks the current word after `delay` ms, if it is still current and not paused then. */
  play({ delay = 100 }: { delay?: number } = {}): void {
    const serial = this.wordSerial;
    this.timers.after(delay, () => {
      const word = this.currentWord;
      if (serial !== this.wordSerial || !this.isPlaying || !word) return;
      this.wordSpeaker.speak(word);
    });
  }

  private setTicks(ticks: number): void {
    this.ticks = ticks;
    this.timeProgress.value = ticks === 0 ? 0 : ticks / (10 * this.timing().seconds);
  }

  private timing(): WordTiming {
    return wordTiming(this.currentWord?.waitTime ?? 0, this.waitTime);
  }

  /** (Re)starts the current word's timer, from where its bar stands. */
  circleTimer(): void {
    const timing = this.timing();
    const total = 10 * timing.seconds;
    const [first, second] = timing.replayTicks;
    this.cancelWordTimer();
    const timer = setInterval(() => {
      if (!this.mounted) {
        clearInterval(timer);
        return;
      }
      if (this.ticks > total) {
        if (this.waitTime === WAIT_NONE) {
          this.setTicks(0);
          return;
        }
        this.timeUp();
        return;
      }
      this.setTicks(this.ticks + 1);
      if (this.playOnce || this.ticks >= total) return;
      if (this.playCount === 1 && this.ticks >= first) {
        this.play();
        this.playCount = 2;
      } else if (this.playCount === 2 && second !== undefined && this.ticks >= second) {
        this.play();
        this.playCount = 3;
      }
    }, TICK_MS);
    this.wordTimer = timer;
  }

  private cancelWordTimer(): void {
    if (this.wordTimer !== null) clearInterval(this.wordTimer);
    this.wordTimer = null;
  }

  /** The word's time is over: a solved answer is taken, else the word closes, after a grace while a recognition is awaited. */
  private timeUp(): void {
    this.isCanWrite = false;
    this.cancelWordTimer();
    if (this.wordSolved && this.solvedAnswer !== null) {
      const answer = this.solvedAnswer;
      this.clearTimer('answerRightTimer');
      void this.confirmRightAnswer(answer);
      return;
    }
    if (this.wordClosing) return;
    if (this.dictateServer?.recognitionPending) {
      const serial = this.wordSerial;
      this.showLoadingState();
      this.graceTimer = setTimeout(() => {
        this.graceTimer = null;
        this.hiddenLoadingState();
        if (!this.mounted || this.wordClosing || serial !== this.wordSerial) return;
        this.wordClosing = true;
        void this.nextWord();
      }, GRACE_MS);
      return;
    }
    this.wordClosing = true;
    void this.nextWord();
  }

  /** The word is closed: the next unanswered one opens, or after the last one the upload begins. */
  async nextWord({ toProgress }: { toProgress?: number } = {}): Promise<void> {
    if (this.finished || !this.mounted) return;
    this.endGrace();
    if (!this.isNotWrong) await this.wrongNext();
    if (this.finished || !this.mounted) return;
    this.clean();
    if (toProgress === undefined) {
      this.progress += 1;
      while (
        this.progress <= this.questionRows.length &&
        this.questionRows[this.progress - 1].color === ROW_RIGHT
      )
        this.progress += 1;
    } else {
      this.progress = toProgress;
    }
    if (this.progress > this.wordCount) {
      this.finished = true;
      this.progress = this.wordCount;
      this.cancelWordTimer();
      void this.uploadAnswer();
      this.wordClosing = false;
      this.setState();
      return;
    }
    this.openWord();
  }

  private openWord(): void {
    this.wordSerial += 1;
    if (this.openBook) this.showLetters = true;
    this.isCanWrite = true;
    this.isNotWrong = true;
    this.scrolledToWord = false;
    this.dingPlayer
      .play(assetAudioAddress('ding.mp3'))
      .catch((error: unknown) => console.debug('ding:', String(error)));
    this._cleanAnswerPhrase();
    this.clearTimer('answerRightTimer');
    this.clearTimer('phraseRightTimer');
    this.playCount = 1;
    this.setTicks(0);
    this.cancelWordTimer();
    this.circleTimer();
    this.play({ delay: START_PLAY_DELAY_MS });
    this.scrollToRow(Math.max(this.progress - 2, 0));
    this.isPlaying = true;
    this.wordClosing = false;
    this.setState();
    this.timers.after(0, () => this.readyAnswerMethod());
    this.getWordExplain();
  }

  private endGrace(): void {
    if (this.graceTimer === null) return;
    clearTimeout(this.graceTimer);
    this.graceTimer = null;
    this.hiddenLoadingState();
  }

  /** Readies the keyboard field for the current word. */
  readyAnswerMethod(): void {
    if (this.answerMethodType !== AnswerMethodType.keyboard) {
      console.debug('readyAnswerMethod:', METHOD_NAMES[this.answerMethodType]);
      return;
    }
    if (!this.isCanWrite) {
      Loading.toast(taskStartTexts.paused());
      return;
    }
    const row = this.questionRows[this.progress - 1];
    if (row && row.color === ROW_WRONG && row.title !== '') {
      const part = this.phraseIndex > 0 ? this.answerPhrase?.[this.phraseIndex] : undefined;
      this.textController.text = part ?? row.title;
      this.lastInput = this.textController.text;
    }
    this.inputRef.current?.focus();
  }

  /** Pauses or resumes (toggles without an argument); nothing once the time is up or before the start. */
  pause(value?: boolean): void {
    if (this.timeProgress.value > 1 || !this.started || this.finished) return;
    const pausing = value ?? this.wordTimer !== null;
    if (pausing) {
      if (!this.isPlaying) return;
      this.pauseUse += 1;
      this.isPlaying = false;
      this.cancelWordTimer();
      this.wordSpeaker.pause();
      this.isCanWrite = false;
    } else {
      this.isPlaying = true;
      this.circleTimer();
      this.isCanWrite = true;
    }
    this.setState();
    if (this.isCanWrite) this.timers.after(0, () => this.readyAnswerMethod());
  }

  /** Counts a skip and marks the word: a skipped word that is not right is wrong. */
  handleSkipWord(): void {
    if (this.answerMethodType === AnswerMethodType.camera) {
      this.skipUse += 1;
      return;
    }
    this.isNotWrong = this.questionRows[this.progress - 1]?.color === ROW_RIGHT;
    if (!this.isNotWrong) this.skipUse += 1;
  }

  /** The skip button, or a tap on another word's row (`toProgress`). */
  skipWord({ toProgress }: { toProgress?: number } = {}): void {
    if (this.wordClosing || this.finished) return;
    this.wordClosing = true;
    this.handleSkipWord();
    void this.nextWord({ toProgress });
  }

  /** Clears the answer surfaces: the field, the ink, the recogniser and the ink's zoom. */
  clean(): void {
    this.textController.text = '';
    this.lastInput = '';
    this.lineCanvasPainter?.clear();
    if (this.takesHandwriting) {
      if (this.progress < this.wordCount) this.setResourcesFor(this.words[this.progress]);
      this.wordSolved = false;
      this.solvedAnswer = null;
      this.dictateServer?.hwrClear();
      this.dictateServer?.setMaxCanDrawPoint();
      this.zoomScale = 1.0;
    }
    if (this.mounted) this.setState();
  }

  /** Leaves the screen; nothing is uploaded. */
  goBack(): void {
    this.cancelWordTimer();
    this.popScreen();
  }

  /** A back gesture was refused: handwriting shows the edge notice; a second gesture leaves. */
  onPopRefused(): void {
    if (this.takesHandwriting && this.methodReady) Loading.toast(taskStartTexts.edgeWarning());
    this.setState(() => (this.canPop = true));
  }

  // ---- answers

  private neutralRow(word: WordItem, index: number): QuestionRow {
    return this.openBook
      ? { color: ROW_NEUTRAL, index, title: word.title, open: word.title }
      : { color: ROW_NEUTRAL, index, title: '' };
  }

  private setRow(row: QuestionRow): void {
    const rows = [...this.questionRows];
    rows[this.progress - 1] = row;
    this.questionRows = rows;
  }

  /** Whether a text is the answer part `index`. */
  compareDictatWord(text: string, index: number): boolean {
    const part = this.dictatPhrase?.[index];
    return part !== undefined && dictateWordMatches(text, part, this.isChinese);
  }

  /** One recognised text for the current word. */
  async onReginaResult(label: unknown): Promise<void> {
    if (!this.mounted || typeof label !== 'string' || this.wordClosing || this.finished) return;
    let text = label.trim();
    const word = this.currentWord;
    if (text === '' || !word) return;
    if (!this.scrolledToWord) {
      this.scrolledToWord = true;
      this.scrollCurrentRowIntoView();
    }
    const title = word.title;
    const chinese = this.isChinese;
    let partMatch = false;
    if (!this.wordSolved) {
      if (this.dictatPhrase === null) {
        const titleLength = Array.from(title).length;
        const characters = Array.from(text);
        if (characters.length > 1.5 * titleLength)
          text = characters.slice(0, Math.floor(1.5 * titleLength)).join('');
        this.dictatPhrase = toDictatePhrase(title, chinese);
        this.phraseIndex = 0;
        this.answerPhrase = this.dictatPhrase.map(() => '');
        this.answerPhraseBuffer = this.dictatPhrase.map(() => null);
      }
      console.debug('DictatPhrase: ', this.dictatPhrase, ', index: ', this.phraseIndex);
      if (this.answerPhrase) this.answerPhrase[this.phraseIndex] = text;
      console.debug('AnswerPhrase: ', this.answerPhrase);
      partMatch = this.compareDictatWord(text, this.phraseIndex);
    }
    this.clearTimer('phraseRightTimer');
    if (partMatch || this.wordSolved) {
      if (partMatch && hasVibrator === true) Vibration.vibrate(20);
      await this.saveAnswerPhraseBuffer();
      if (!this.mounted || this.wordClosing) return;
      if (!this.wordSolved) this.handlePhraseIsRight(text, this.phraseIndex);
    }
    if (this.wordSolved || !this.answerPhrase || !this.dictatPhrase) return;
    try {
      const whole = toAnswerWord(this.answerPhrase, chinese);
      console.debug('AnswerWord: ', whole);
      this.clearTimer('answerRightTimer');
      const solved =
        dictateWordMatches(whole, title, chinese) ||
        (partMatch && this.phraseIndex >= this.dictatPhrase.length - 1);
      if (solved) {
        this.wordSolved = true;
        this.handleAnswerIsRight(whole);
      } else {
        this.answerIsWrong(whole);
      }
      this.didBackspace = false;
    } catch (error) {
      console.log('onReginaResult:', error);
    }
  }

  /** A part matched: after 600 ms (800 ms for Chinese) the area clears for the next part. */
  handlePhraseIsRight(text: string, index: number): void {
    console.debug('handlePhraseIsRight start');
    this.phraseRightTimer = setTimeout(
      () => {
        this.phraseRightTimer = null;
        if (!this.mounted || this.wordSolved) return;
        console.debug('handlePhraseIsRight Over index:', index);
        const parts = this.dictatPhrase;
        if (!parts || this.phraseIndex !== index) return;
        if (!this.compareDictatWord(this.answerPhrase?.[index] ?? text, index)) return;
        if (this.phraseIndex < parts.length - 1) {
          this.phraseIndex += 1;
          this.clean();
        }
      },
      this.isChinese ? 800 : 600,
    );
  }

  /** The word is solved: it is right if nothing undoes it within 600 ms (800 ms for Chinese). */
  handleAnswerIsRight(text: string): void {
    console.debug('handleAnswerIsRight start');
    this.solvedAnswer = text;
    this.answerRightTimer = setTimeout(
      () => {
        this.answerRightTimer = null;
        if (!this.mounted || !this.wordSolved) return;
        console.debug('handleAnswerIsRight over');
        void this.confirmRightAnswer(text);
      },
      this.isChinese ? 800 : 600,
    );
  }

  private async confirmRightAnswer(text: string): Promise<void> {
    this.solvedAnswer = null;
    await this.answerIsRight(text);
    this._cleanAnswerPhrase();
  }

  /** The keyboard field changed. */
  handleKeyboardResult(text: string): void {
    const word = this.currentWord;
    if (!word || this.wordClosing || this.finished) return;
    if (!this.scrolledToWord) {
      this.scrolledToWord = true;
      this.scrollCurrentRowIntoView();
    }
    console.debug('result:', text, ', targetWord:', toDictateWord(word.title, this.isChinese));
    if (typedAnswerMatches(text, word.title, this.isChinese)) {
      this.textController.text = '';
      this.answerPhrase = toDictatePhrase(text, this.isChinese);
      void this.answerIsRight(text).then(() => this._cleanAnswerPhrase());
    } else {
      this.answerIsWrong(text);
    }
  }

  /** The field's text changed to `text` (the view calls this on every change). */
  onKeyboardChanged(text: string): void {
    this.textController.text = text;
    this.handleKeyboardResult(text);
    this.lastInput = text;
  }

  /** The word is right: its row turns green and the next word opens 200 ms later. Once per word. */
  async answerIsRight(text: string): Promise<void> {
    if (this.wordClosing || this.finished) return;
    const word = this.currentWord;
    if (!word) return;
    this.wordClosing = true;
    this.isNotWrong = true;
    this.setRow({ title: toDictateWord(text, this.isChinese), color: ROW_RIGHT, index: this.progress });
    this.rightWords.push(word.title);
    this.isCanWrite = false;
    await this.drawCurrentQusImage(true);
    this.timers.after(MOVE_ON_MS, () => void this.nextWord());
  }

  /** The answer is not the word (yet): the row turns red; the word stays open. */
  answerIsWrong(text: string): void {
    const keyboard = this.answerMethodType === AnswerMethodType.keyboard;
    if (this.showLetters) {
      this.showLetters = (keyboard && this.isBackspace) || (this.takesHandwriting && this.didBackspace);
    }
    if (!this.showLetters && text === '' && this.openBook && keyboard && this.isBackspace)
      this.showLetters = true;
    this.isNotWrong = false;
    const row: QuestionRow = {
      title: toDictateWord(text, this.isChinese),
      color: ROW_WRONG,
      index: this.progress,
    };
    if (this.openBook) row.open = this.currentWord?.title;
    this.setRow(row);
    this.setState();
  }

  /** The last keyboard change removed text (or changed it without adding). */
  get isBackspace(): boolean {
    return !(this.lastInput.length < this.textController.text.length);
  }

  /** The current word starts over with an empty answer. */
  rewrite(): void {
    this.clean();
    const word = this.currentWord;
    if (word) this.setRow(this.neutralRow(word, this.progress));
    if (this.answerPhrase && this.phraseIndex < this.answerPhrase.length) {
      this.answerPhrase[this.phraseIndex] = '';
      if (this.answerPhraseBuffer) this.answerPhraseBuffer[this.phraseIndex] = null;
    }
    if (this.openBook) this.showLetters = true;
    this.setState();
  }

  /** Undo: the last stroke goes; the rest is drawn and recognised again. */
  backspace(): void {
    const strokes = [...(this.dictateServer?.getHwrCurrentStroke() ?? [])];
    console.debug('backspace strokes len: ', strokes.length);
    if (strokes.length === 0) return;
    strokes.pop();
    if (strokes.length > 0) this.clean();
    else this.rewrite();
    this.didBackspace = true;
    const width = this.answerAreaSize.width;
    this.dictateServer?.hwrRecogAndDrawStrokes(strokes, width, width);
    this.setState();
  }

  _cleanAnswerPhrase(): void {
    this.dictatPhrase = null;
    this.answerPhrase = null;
    this.answerPhraseBuffer = null;
    this.phraseIndex = 0;
  }

  // ---- the answer sheet, the upload, the word list and the explanations: the screen's view
  // supplies these; here they do nothing.

  /** Lays out the answer sheet for the words. */
  setupPainters(): void | Promise<void> {}

  /** Marks the word being closed as wrong: its row, `wrongWords` and its sheet cell. */
  wrongNext(): Promise<void> {
    return Promise.resolve();
  }

  /** Uploads the answers after the last word. */
  uploadAnswer(): Promise<void> {
    return Promise.resolve();
  }

  /** Draws the current word's answer-sheet cell. */
  drawCurrentQusImage(_right: boolean): Promise<void> {
    return Promise.resolve();
  }

  /** Keeps the current ink as the current part's snapshot. */
  saveAnswerPhraseBuffer(): Promise<void> {
    return Promise.resolve();
  }

  /** Loads the current word's explanation. */
  getWordExplain(): void {}

  /** Scrolls the list so that row `index` (0-based) is at the top. */
  scrollToRow(index: number): void {
    const row = this.rowRefs[index]?.current;
    if (row && typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'start' });
  }

  /** Scrolls the current word's row into view. */
  scrollCurrentRowIntoView(): void {
    const row = this.rowRefs[this.progress - 1]?.current;
    if (row && typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'nearest' });
  }

  // ---- timers and tear-down

  private clearTimer(name: 'answerRightTimer' | 'phraseRightTimer'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  override dispose(): void {
    void WakeLock.disable();
    Loading.dismiss();
    this.dictateServer?.dispose();
    this.wordSpeaker.dispose();
    this.cancelWordTimer();
    this.clearTimer('answerRightTimer');
    this.clearTimer('phraseRightTimer');
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = null;
    this.timers.cancelAll();
    this.dingPlayer.stop();
    this.sheetPainter?.dispose();
    this.timeProgress.dispose();
    if (!this._initIsLandscape) void SystemChrome.setPreferredOrientations([DeviceOrientation.portraitUp]);
  }
}
