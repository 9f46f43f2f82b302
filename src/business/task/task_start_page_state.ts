import { createRef, type ReactNode } from 'react';
import { Rect, type Offset } from 'painter';
import { NBWFDeviceEx, NibwellManager, type NBWDeviceState } from 'nibwell_device';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { TaskStartPageProps } from '@/app/route_arguments';
import { ValueNotifier } from '@/app/value_notifier';
import { ViewTimers } from '@/app/view_timers';
import { LoadingState } from '@/components/loading/loading_state';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { CustomKeyboard } from '@/components/custom_keyboard';
import { LowBatteryDialog } from '@/components/low_battery_dialog';
import { WordExplainModel } from '@/models/word_explain_model';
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
import { base64Encode } from '@/utils/base64';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { hasVibrator } from '@/utils/sdk_init';
import {
  dictateWordMatches,
  toAnswerWord,
  toDictatePhrase,
  toDictateWord,
  typedAnswerMatches,
} from '@/utils/string_extension';
import { User } from '@/utils/user';
import { WordSpeaker } from '@/utils/word_speaker';
import { buildExplainViews } from './components/explain_views';
import { showCameraUploadDialog, type PickedPicture } from './components/camera_upload_dialog';
import { taskStartTexts } from './task_start_texts';
import { AnswerSheet, SHEET_ROW, SHEET_WIDTH } from './tools/answer_sheet';
import { AnswerSheetPainter } from './tools/answer_sheet_painter';
import { DictateServer, type DictateServerCallback } from './tools/dictate_server';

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
/** A neutral row still ahead of the current word, as the list shows it. */
export const ROW_AHEAD = 0xff999999;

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
  /** The answer sheet's picture, `width` × `height` units at `scale` pixels per unit. */
  makeSheetPainter?: (width: number, height: number, scale: number) => SheetPicture;
  /** Loads a word's explanation; none when the server has none. */
  loadExplain?: (word: WordItem) => Promise<WordExplainModel | undefined>;
  /** The connected pen's paper size; none without a pen. */
  penPaper?: () => Promise<{ width: number; height: number } | undefined>;
}

/** What the session needs of the answer sheet's picture (`AnswerSheetPainter`). */
export type SheetPicture = Pick<AnswerSheetPainter, 'draw' | 'prepare' | 'exportPng' | 'dispose'>;

/** The snapshot of one answer part: the writing area's ink and the box of that ink. */
export interface AnswerPartSnapshot {
  img: ImageBitmap | null;
  rect: Rect | null;
}

/** The paper of a pen that tells none. */
const DEFAULT_PAPER = { width: 21000, height: 29700 };

/** The word font is loaded before a sheet text is measured with it. */
async function wordFontReady(): Promise<void> {
  const family = User.wordFontFamily;
  if (!family || typeof document === 'undefined' || !document.fonts?.load) return;
  try {
    await document.fonts.load(`18px "${family}"`);
  } catch (error) {
    console.debug('word font:', String(error));
  }
}

async function connectedPenPaper(): Promise<{ width: number; height: number } | undefined> {
  const device = await NibwellManager.connectedDevice();
  return device ? NBWFDeviceEx.deviceSize(device) : undefined;
}

async function loadWordExplain(word: WordItem): Promise<WordExplainModel | undefined> {
  const response = await ReqOL.getWordExplain(word.subId, word.title).request({
    jsonDecode: WordExplainModel.fromJson,
  });
  return response.data;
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
  /** The word list's scrolling box. */
  readonly listRef = createRef<HTMLDivElement>();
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
  /** The 1-based number of the current word. */
  progress = 1;
  phraseIndex = 0;
  dictatPhrase: string[] | null = null;
  answerPhrase: string[] | null = null;
  answerPhraseBuffer: (AnswerPartSnapshot | null)[] | null = null;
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
  /** The answer sheet's layout; its picture is `sheetPainter`. Never made for the camera method. */
  answerSheet: AnswerSheet | null = null;
  /** A handwritten answer matched and waits for its confirmation. */
  wordSolved = false;
  sheetPainter: SheetPicture | null = null;
  /** The upload is being prepared or sent. */
  uploading = false;
  /** The answers have been stored: nothing is left to lose. */
  uploaded = false;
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
  /** The 1-based numbers of the words in `rightWords`. */
  private readonly rightPositions = new Set<number>();
  private readonly timers = new ViewTimers(() => this.mounted);
  private readonly now: () => number;
  private readonly makeDictateServer: NonNullable<TaskStartPageDeps['makeDictateServer']>;
  private readonly popScreen: () => void;
  private readonly confirm: typeof CustomAlert.confirm;
  private readonly makeSheetPainter: NonNullable<TaskStartPageDeps['makeSheetPainter']>;
  private readonly loadExplain: NonNullable<TaskStartPageDeps['loadExplain']>;
  private readonly penPaper: NonNullable<TaskStartPageDeps['penPaper']>;
  /** The sheet upload's fields, made once, so that every retry sends the same body. */
  private sheetUpload: { words: string; ignores: string; sort: string; image: string } | null = null;
  /** The photographed page in Base64, made once for every retry. */
  private photoUpload: string | null = null;

  constructor(props: TaskStartPageProps, deps: TaskStartPageDeps = {}) {
    super(props);
    const setting = User.dictationSetting;
    this.wordSpeaker = deps.speaker ?? new WordSpeaker(setting.chineseSpeak, setting.chineseSpeakAndWord);
    this.now = deps.now ?? (() => Date.now());
    this.makeDictateServer = deps.makeDictateServer ?? ((c, p, m) => new DictateServer(c, p, m));
    this.popScreen = deps.pop ?? (() => void App.currentState?.pop());
    this.confirm =
      deps.confirm ?? ((content, title, options) => CustomAlert.confirm(content, title, options));
    this.makeSheetPainter =
      deps.makeSheetPainter ?? ((w, h, scale) => new AnswerSheetPainter(w, h, scale, wordFontReady));
    this.loadExplain = deps.loadExplain ?? loadWordExplain;
    this.penPaper = deps.penPaper ?? connectedPenPaper;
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

  get takesHandwriting(): boolean {
    return (
      this.answerMethodType === AnswerMethodType.screen || this.answerMethodType === AnswerMethodType.nibwell
    );
  }

  /** The answer sheet's cell records per word index. */
  get sheetCells(): ReadonlyMap<number, Readonly<Record<string, unknown>>> {
    return (this.answerSheet?.cells ?? new Map()) as ReadonlyMap<number, Readonly<Record<string, unknown>>>;
  }

  /** The answer sheet's layout cursor: the right edge of the last laid-out cell. */
  get sheetCursor(): number {
    return this.answerSheet?.cursor ?? 0;
  }

  /** The top of the answer sheet's current row. */
  get sheetRowTop(): number {
    return this.answerSheet?.rowTop ?? 0;
  }

  /** The vertical offset of the cell being drawn inside its row. */
  get gapAdd(): number {
    return this.answerSheet?.gapAdd ?? 0;
  }

  /**
   * The answer area's height: none for the camera, the in-app keyboard's for typing; for writing a
   * share of the screen that leaves room for the list above it.
   */
  get answerViewHeight(): number {
    const { width, height } = App.screenSize;
    switch (this.answerMethodType) {
      case AnswerMethodType.camera:
        return 0;
      case AnswerMethodType.keyboard:
        return CustomKeyboard.keyboardHeight;
      default:
        if (this.isLandscape) {
          return this.isChinese
            ? Math.min(0.5 * width, height - 146)
            : Math.min(0.64 * 0.52 * width, height - 200);
        }
        return this.isChinese
          ? Math.min(0.35 * App.screenHeight, height - 450)
          : Math.min(0.52 * width, height - 450);
    }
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
    this.wordSpeaker.prefetch(this.currentWord);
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

  /** The recogniser takes the resources of an English word (Chinese has none of its own). */
  private setResourcesFor(word: WordItem | undefined): void {
    if (this.isChinese || !word) return;
    this.dictateServer?.useWordResources(this.hwrConfig, word.title);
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
      this.wordSpeaker.prefetch(
        this.words.find((_, i) => i >= this.progress && this.questionRows[i]?.color !== ROW_RIGHT),
      );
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
    if (this.takeSolvedAnswer()) return;
    if (this.wordClosing) return;
    if (this.dictateServer?.recognitionPending) {
      const serial = this.wordSerial;
      this.showLoadingState();
      this.graceTimer = setTimeout(() => {
        this.graceTimer = null;
        this.hiddenLoadingState();
        if (!this.mounted || this.wordClosing || serial !== this.wordSerial) return;
        if (this.takeSolvedAnswer()) return;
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
    if (this.takesHandwriting) this.setResourcesFor(this.currentWord);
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

  /** A solved answer still waiting for its confirmation is taken at once; false when there is none. */
  private takeSolvedAnswer(): boolean {
    if (!this.wordSolved || this.solvedAnswer === null) return false;
    const answer = this.solvedAnswer;
    this.clearTimer('answerRightTimer');
    void this.confirmRightAnswer(answer);
    return true;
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
    // A word is right once, however often it is dictated.
    if (!this.rightPositions.has(this.progress)) {
      this.rightPositions.add(this.progress);
      this.rightWords.push(word.title);
    }
    this.isCanWrite = false;
    await this.drawCurrentQusImage(this.progress - 1, true, word.title);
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

  /** The current word starts over with an empty answer; nothing while a word closes or after the last. */
  rewrite(): void {
    if (this.wordClosing || this.finished) return;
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

  /** Undo: the last stroke goes; the rest is drawn and recognised again. Not while a word closes. */
  backspace(): void {
    if (this.wordClosing || this.finished) return;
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

  // ---- the answer sheet

  /** Sizes the writing area and, once, makes the answer sheet (never for the camera method). */
  async setupPainters(): Promise<void> {
    const screenWidth = App.screenWidth;
    if (this.answerMethodType === AnswerMethodType.nibwell) {
      let paper: { width: number; height: number } | undefined;
      try {
        paper = await this.penPaper();
      } catch (error) {
        console.debug('setupPainters: no pen paper:', String(error));
      }
      if (!this.mounted) return;
      // Without a pen, or one that tells no paper, the area is the default paper's.
      if (!paper || paper.width <= 0 || paper.height <= 0) paper = DEFAULT_PAPER;
      this.answerAreaSize = { width: screenWidth, height: (screenWidth * paper.height) / paper.width };
      this.zoomRect = Rect.fromLTWH(0, 0, this.answerAreaSize.width, this.answerAreaSize.height);
    } else if (this.answerMethodType === AnswerMethodType.screen) {
      const height = this.answerViewHeight;
      const width = this.isChinese ? height : this.isLandscape ? 0.64 * screenWidth : screenWidth - 8;
      this.answerAreaSize = { width, height };
    }
    if (this.answerMethodType !== AnswerMethodType.camera && !this.sheetPainter && this.mounted) {
      await this.makeSheet();
    }
    this.setState();
  }

  /** The answer sheet: white, ruled, 660 wide and a row per word and one more. */
  private async makeSheet(): Promise<void> {
    const sheet = new AnswerSheet(this.wordCount);
    const painter = this.makeSheetPainter(SHEET_WIDTH, sheet.height, App.devicePixelRatio);
    this.answerSheet = sheet;
    this.sheetPainter = painter;
    await painter.draw(sheet.ruling(), () => null, App.devicePixelRatio);
  }

  /** Keeps the ink of the part being written, at the writing area's full height, with its box. */
  async saveAnswerPhraseBuffer(): Promise<void> {
    const buffer = this.answerPhraseBuffer;
    if (!buffer) return;
    const index = this.phraseIndex;
    const rect = this.zoomRect;
    let img: ImageBitmap | null = null;
    const painter = this.lineCanvasPainter;
    if (painter) {
      try {
        const { width, height } = this.answerAreaSize;
        img = await painter.getDrawnImage(App.devicePixelRatio, width, height);
      } catch (error) {
        console.debug('saveAnswerPhraseBuffer:', String(error));
      }
    }
    if (this.answerPhraseBuffer !== buffer || index >= buffer.length) {
      img?.close();
      return;
    }
    buffer[index]?.img?.close();
    buffer[index] = { img, rect };
  }

  /** Lays out (the first time) and draws word `index`'s cell: right with its title, or wrong with `text`. */
  async drawCurrentQusImage(index: number, right: boolean, text: string): Promise<void> {
    const sheet = this.answerSheet;
    const painter = this.sheetPainter;
    if (!sheet || !painter) return;
    const buffer = this.answerPhraseBuffer;
    const handwriting = this.takesHandwriting;
    const commands = sheet.drawCell({
      index,
      right,
      text,
      word: this.currentWord?.title ?? '',
      chinese: this.isChinese,
      handwriting,
      parts: this.answerPhrase?.length ?? null,
      ink:
        handwriting && buffer ? buffer.map((entry) => (entry?.img && entry.rect ? entry.rect : null)) : null,
      areaHeight: this.answerAreaSize.height,
    });
    try {
      await painter.draw(commands, (part) => buffer?.[part]?.img, App.devicePixelRatio, User.wordFontFamily);
    } finally {
      // The strips are kept at their size on the sheet; the snapshots go.
      for (const entry of buffer ?? []) {
        entry?.img?.close();
        if (entry) entry.img = null;
      }
    }
    // The picture is encoded as the cells come (also for the height of one row more, which a next
    // cell may start); the last cell's export starts while the screen waits to go on to the upload.
    if (this.questionRows.slice(index + 1).every((row) => row.color === ROW_RIGHT)) {
      painter.exportPng(sheet.usedHeight).catch(() => undefined);
    } else {
      void painter.prepare(sheet.usedHeight, sheet.usedHeight + SHEET_ROW);
    }
  }

  /** Closes the word being left as wrong: its row turns red, it joins `wrongWords`, its cell is drawn. */
  async wrongNext(): Promise<void> {
    const i = Math.max(this.progress - 1, 0);
    const row = this.questionRows[i];
    let title = row?.title ?? '';
    const next: QuestionRow = { title, index: i + 1, color: ROW_WRONG };
    if (this.openBook && row?.open !== undefined) {
      next.open = row.open;
      if (title === row.open) next.title = '';
    }
    const rows = [...this.questionRows];
    rows[i] = next;
    this.questionRows = rows;
    if (title === '') title = this.currentWord?.title ?? '';
    this.wrongWords.push(title);
    this.answerPhrase = toDictatePhrase(title, this.isChinese);
    await this.saveAnswerPhraseBuffer();
    await this.drawCurrentQusImage(i, false, title);
    this._cleanAnswerPhrase();
  }

  // ---- the upload

  /** The right words, the left-out items and the play order as the uploads send them. */
  private uploadLists(): { words: string; ignores: string; sort: string } {
    return {
      words: this.rightWords.join(','),
      ignores: this.props.ignoreWords.map((word) => `${word.itemId},`).join(''),
      sort: this.words.map((word) => `${word.itemId},`).join(''),
    };
  }

  /** After the last word: the sheet goes up with the answers; the camera method asks for a photo. */
  async uploadAnswer(): Promise<void> {
    this.cancelWordTimer();
    this.isCanWrite = false;
    if (this.answerMethodType === AnswerMethodType.camera) {
      this.cameraUpload();
      return;
    }
    const failure = this.uploadFailure(() => void this.uploadAnswer());
    this.setState(() => (this.uploading = true));
    try {
      this.sheetUpload ??= await this.sheetUploadFields();
      const body = this.sheetUpload;
      this.showLoadingState();
      await ReqOL.completeWord(
        this.answerMethodType + 1,
        body.ignores,
        body.image,
        this.pauseUse,
        this.props.qid,
        this.replayUse,
        this.skipUse,
        body.sort,
        this.startTime,
        this.tipsUse,
        body.words,
      ).request({ abnormalHandler: (type) => failure(type) });
      this._onUploadAnswer();
    } catch (error) {
      console.log('uploadAnswer:', describeError(error));
      failure(undefined);
    }
  }

  /** The sheet exported to the height its cells use, as PNG in Base64, with the answer lists. */
  private async sheetUploadFields(): Promise<{
    words: string;
    ignores: string;
    sort: string;
    image: string;
  }> {
    const lists = this.uploadLists();
    // A sheet that was never made (its set-up had not finished) goes up blank.
    if (!this.answerSheet || !this.sheetPainter) await this.makeSheet();
    const sheet = this.answerSheet!;
    const exported = await this.sheetPainter!.exportPng(sheet.usedHeight);
    return { ...lists, image: base64Encode(exported.png) };
  }

  /** Shows the retry-or-leave dialog once for this attempt, whoever reports the failure first. */
  private uploadFailure(retry: () => void): (type: AbnormalType | undefined) => void {
    let shown = false;
    return (type) => {
      if (shown || !this.mounted) return;
      shown = true;
      this.uploading = false;
      this.hiddenLoadingState();
      showAbnormalDialog(type ?? AbnormalType.serverError, {
        canClose: false,
        onFirstButtonPressed: retry,
        onSecondButtonPressed: () => this.goBack(),
      }).catch((error: unknown) => console.log('upload failure dialog:', String(error)));
    };
  }

  /** The camera method: the photo dialog leads to the picture picker; closing it leaves the screen. */
  cameraUpload(): void {
    showCameraUploadDialog({
      onClose: () => this.goBack(),
      onPicture: (picture) => {
        if (!this.mounted) return;
        if (!picture) this.goBack();
        else void this.uploadAnswerWithCamera(picture);
      },
    }).catch((error: unknown) => console.log('cameraUpload:', String(error)));
  }

  /** Uploads a photographed answer page as the picker delivered it; a retry sends the same photo. */
  async uploadAnswerWithCamera(picture: PickedPicture): Promise<void> {
    this.cancelWordTimer();
    const { words, ignores, sort } = this.uploadLists();
    const failure = this.uploadFailure(() => void this.uploadAnswerWithCamera(picture));
    this.setState(() => (this.uploading = true));
    try {
      this.showLoadingState({ title: taskStartTexts.uploading() });
      this.photoUpload ??= base64Encode(picture.bytes);
      await ReqOL.completeWithImage(
        User.dictationSetting.analyseSortRow ? 1 : 2,
        ignores,
        this.photoUpload,
        this.pauseUse,
        this.props.qid,
        this.replayUse,
        this.skipUse,
        sort,
        this.startTime,
        this.tipsUse,
        words,
      ).request({ abnormalHandler: (type) => failure(type) });
      this._onUploadAnswer();
    } catch (error) {
      console.log('uploadAnswerWithCamera:', describeError(error));
      failure(undefined);
    }
  }

  /** The answers are stored: the result page replaces every screen above the home frame. */
  _onUploadAnswer(): void {
    this.uploading = false;
    this.uploaded = true;
    this.hiddenLoadingAndAbnormal();
    Analytics.onEvent('answer', { step: 'complete' });
    const qid = /^\d+$/.test(this.props.qid) ? Number(this.props.qid) : NaN;
    if (Number.isSafeInteger(qid)) {
      void AppRouter.pushNamed('/task_result', { arguments: { qid }, removeUntil: '/' });
    } else {
      // A task id that is no number has no result page to show.
      void AppRouter.pushNamed('/');
    }
    void App.requestReview().catch((error: unknown) => console.debug('requestReview:', String(error)));
  }

  // ---- the word list and the explanations

  /** Loads the current word's explanation into `explainViews`. */
  getWordExplain(): void {
    const word = this.currentWord;
    if (!word) return;
    const openBook = this.openBook;
    this.loadExplain(word)
      .then((model) => {
        if (!model) return;
        const views = buildExplainViews(model, { openBook, shown: this.mounted });
        this.explainViews = new Map(this.explainViews).set(word.subId, views);
        if (this.mounted) this.setState();
      })
      .catch((error: unknown) => console.log('getWordExplain:', String(error)));
  }

  /** Flips the letter reveal of the current row (open-book mode). */
  onShowLetter(): void {
    if (!this.openBook) return;
    const row = this.questionRows[this.progress - 1];
    if (!row || row.title === '' || row.title === row.open) return;
    this.setState(() => (this.showLetters = !this.showLetters));
  }

  /** The title above the list: preparing, writing, finished or paused. */
  get titleText(): string {
    const t = taskStartTexts;
    if (!this.started) return t.readying();
    if (this.isCanWrite) return t.writing();
    if (this.progress >= this.wordCount && this.timeProgress.value > 0) return t.completed();
    return t.pausedTitle();
  }

  /** A tap on the text of row `index` (1-based) whose shown colour is `color`. */
  onRowTap(index: number, color: number): void {
    if (index === this.progress) {
      if (this.openBook && this.answerMethodType !== AnswerMethodType.camera) this.onShowLetter();
      this.readyAnswerMethod();
      return;
    }
    if (!this.isCanWrite) {
      Loading.toast(taskStartTexts.paused());
      return;
    }
    if (color === ROW_AHEAD || color === ROW_RIGHT) {
      Loading.toast(taskStartTexts.tapWrongWords());
      return;
    }
    void this.redoWord(index, true);
  }

  /** Dictates word `index` (1-based) again; with `rewrite` from an empty answer. */
  async redoWord(index: number, rewrite: boolean): Promise<void> {
    if (this.wordClosing || this.finished) return;
    this.wordClosing = true;
    this.handleSkipWord();
    await this.nextWord({ toProgress: index });
    if (rewrite && this.mounted) this.rewrite();
  }

  /**
   * The current word once more, counted as a replay. Paused, nothing plays and nothing counts; once
   * the upload has begun the counters are what it sends and stay as they are.
   */
  onPronounce(): void {
    if (this.finished) return;
    if (!this.isPlaying) {
      Loading.toast(taskStartTexts.paused());
      return;
    }
    this.replayUse += 1;
    this.play();
  }

  /** The hint button: every tap counts, the one that closes the panel too (not after the last word). */
  onHint(): void {
    this.setState(() => {
      if (!this.finished) this.tipsUse += 1;
      this.showPrompt = !this.showPrompt;
    });
  }

  /** Exit: asks first; leaving never uploads. */
  async onExit(): Promise<void> {
    this.setState(() => (this.canPop = true));
    const t = taskStartTexts;
    const leave = await this.confirm(t.exitQuestion(), t.prompt(), { confirmButtonText: t.exit() });
    if (!this.mounted) return;
    if (leave) this.goBack();
    else if (this.takesHandwriting && this.methodReady) this.setState(() => (this.canPop = false));
  }

  /** The keyboard field's submit: skips the word. */
  onKeyboardSubmit(): void {
    this.skipWord();
  }

  /** The time bar and the writing area follow the screen's new orientation. */
  async toggleOrientation(): Promise<void> {
    if (this.isRotating) return;
    this.setState(() => (this.isRotating = true));
    await SystemChrome.setPreferredOrientations(
      this.isLandscape
        ? [DeviceOrientation.portraitUp]
        : [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight],
    );
    this.isLandscape = !this.isLandscape;
    await new Promise<void>((resolve) => this.timers.after(500, resolve));
    if (!this.mounted) return;
    await this.setupPainters();
    this.orientationChanged();
    this.setState(() => (this.isRotating = false));
  }

  /** Scrolls the list so that row `index` (0-based) is at its top; a row not built yet does nothing. */
  scrollToRow(index: number): void {
    const row = this.rowRefs[index]?.current;
    const list = this.listRef.current;
    if (!row || !list || typeof list.scrollTo !== 'function') return;
    list.scrollTo({ top: row.offsetTop, behavior: 'smooth' });
  }

  /** Scrolls the current word's row to the top of the list (at its first answer input). */
  scrollCurrentRowIntoView(): void {
    this.scrollToRow(this.progress - 1);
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
