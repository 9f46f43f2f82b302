import { App } from '@/app/app';
import type { TaskStartPageProps } from '@/app/route_arguments';
import { ViewTimers } from '@/app/view_timers';
import { LoadingState } from '@/components/loading/loading_state';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { WakeLock } from '@/platform/wake_lock';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { Loading } from '@/utils/loading';
import { toDictatePhrase } from '@/utils/string_extension';
import { User } from '@/utils/user';
import { WordSpeaker } from '@/utils/word_speaker';
import { AnswerArea, type PenPaper } from './answer_area';
import { AnswerMatcher } from './answer_matcher';
import { AnswerRows } from './answer_rows';
import { AnswerUpload } from './answer_upload';
import { DictationRecogniser } from './dictation_recogniser';
import { DictationSheet, type MakeSheetPicture } from './dictation_sheet';
import { sendDictationStartEvent } from './dictation_start_event';
import { ScreenOrientation } from './screen_orientation';
import { taskStartTexts } from './task_start_texts';
import type { DictateServer, MakeDictateServer } from './tools/dictate_server';
import { KeyboardAnswer } from './keyboard_answer';
import { WordExplains, type LoadExplain } from './word_explains';
import { WordSession } from './word_session';

/** What the dictation needs from outside; tests hand in their own. */
export interface TaskStartPageDeps {
  /** Milliseconds since the epoch. */
  now?: () => number;
  speaker?: WordSpeaker;
  makeDictateServer?: MakeDictateServer;
  /** Leaves the screen, without asking its back guard. */
  pop?: () => void;
  /** A question to the user; true for confirm. */
  confirm?: typeof CustomAlert.confirm;
  makeSheetPainter?: MakeSheetPicture;
  loadExplain?: LoadExplain;
  /** The connected pen's paper size; none without a pen. */
  penPaper?: PenPaper;
}

/** A right word's row stays this long before the next word opens. */
const MOVE_ON_MS = 200;

/**
 * The dictation screen's state: it composes the run of the words (`session`), the judging of the
 * answers (`matcher`), the two ways an answer comes in (`keyboard`, `recogniser` for handwriting),
 * the writing area (`area`), the word rows (`rows`), the answer sheet (`sheet`), the upload
 * (`upload`) and the explanations (`explains`), and keeps what passes between them: a word's
 * opening and closing, the marking of its answer, and the screen's own controls (the back guard,
 * the hint panel, the orientation). The view reads its fields and its parts' and calls its
 * operations. Each part reads what it needs of this screen through its own narrow interface.
 */
export class TaskStartPageState extends LoadingState<TaskStartPageProps> {
  readonly answerMethodType: AnswerMethodType;
  readonly session: WordSession;
  readonly matcher: AnswerMatcher;
  readonly rows: AnswerRows;
  readonly keyboard: KeyboardAnswer;
  readonly area: AnswerArea;
  readonly recogniser: DictationRecogniser;
  readonly sheet: DictationSheet;
  readonly upload: AnswerUpload;
  readonly explains: WordExplains;
  /** A question to the user; true for confirm. */
  readonly confirm: typeof CustomAlert.confirm;
  readonly orientation = new ScreenOrientation();
  /** A back gesture may leave the screen. */
  canPop = true;
  methodReady = false;
  private _isCanWrite = false;
  /** The current word is not to be marked wrong when it closes. */
  isNotWrong = true;
  /** The explanation panel shows. */
  showPrompt = false;
  private readonly timers = new ViewTimers(() => this.mounted);
  private readonly popScreen: () => void;

  constructor(props: TaskStartPageProps, deps: TaskStartPageDeps = {}) {
    super(props);
    const setting = User.dictationSetting;
    this.answerMethodType = props.answerMethodType;
    this.popScreen = deps.pop ?? (() => void App.currentState?.pop());
    this.confirm =
      deps.confirm ?? ((content, title, options) => CustomAlert.confirm(content, title, options));
    const speaker = deps.speaker ?? new WordSpeaker(setting.chineseSpeak, setting.chineseSpeakAndWord);
    this.session = new WordSession(props.words, speaker, this, deps.now);
    this.matcher = new AnswerMatcher(this);
    this.rows = new AnswerRows(this);
    this.keyboard = new KeyboardAnswer(this);
    const look = () => ({ landscape: this.orientation.isLandscape, chinese: this.isChinese });
    this.area = new AnswerArea(props.answerMethodType, look, deps.penPaper);
    this.recogniser = new DictationRecogniser(this, deps.makeDictateServer);
    const sheetLook = () => ({
      chinese: this.isChinese,
      handwriting: this.takesHandwriting,
      areaHeight: this.area.answerAreaSize.height,
    });
    this.sheet = new DictationSheet(props.words.length, sheetLook, deps.makeSheetPainter);
    this.upload = new AnswerUpload(this);
    this.explains = new WordExplains(this, deps.loadExplain);
  }

  // ---- reading the screen

  get isCanWrite(): boolean {
    return this._isCanWrite;
  }

  /** Allows or blocks writing, on the dictation server too. */
  set isCanWrite(value: boolean) {
    this._isCanWrite = value;
    if (this.dictateServer) this.dictateServer.canWrite = value;
    if (this.mounted) this.setState();
  }

  get dictateServer(): DictateServer | null {
    return this.recogniser.dictateServer;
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

  /** The title above the list: preparing, writing, finished or paused. */
  get titleText(): string {
    const t = taskStartTexts;
    const s = this.session;
    if (!s.started) return t.readying();
    if (this.isCanWrite) return t.writing();
    if (s.progress >= s.wordCount && s.timeProgress.value > 0) return t.completed();
    return t.pausedTitle();
  }

  // ---- set-up

  override initState(): void {
    void WakeLock.enable();
    this.orientation.start();
    this.initDicateSetting();
    const { openBook } = this.rows;
    const { playOnce, waitTime } = this.session;
    sendDictationStartEvent(this.answerMethodType, {
      openBook,
      playOnce,
      showPrompt: this.showPrompt,
      waitTime,
    });
    this.timers.after(0, () => void this.setupPainters());
    this.session.prefetchFirst();
    this.rows.start(this.session.words);
    this.initAnswerMethod();
  }

  initDicateSetting(): void {
    const setting = User.dictationSetting;
    this.rows.makeRefs(this.session.wordCount);
    this.rows.openBook = this.props.openbook ?? setting.openbook;
    this.session.waitTime = setting.waitTime;
    this.session.playOnce = setting.playOnce;
    this.showPrompt = setting.prompts;
    this.rows.revealLetters();
  }

  /** Prepares the answer method, once, when the screen is shown. */
  initAnswerMethod(): void {
    if (!this.takesHandwriting) {
      this.setState(() => (this.methodReady = true));
      return;
    }
    this.recogniser.open(this.area.newPainter(), this.answerMethodType, this.session.words[0]);
    // Directly: the new server keeps its own writing flag until the setter is next used.
    this._isCanWrite = false;
  }

  /** Sizes the writing area and, once, makes the answer sheet (never for the camera method). */
  async setupPainters(): Promise<void> {
    if (!(await this.area.layOut(() => this.mounted))) return;
    if (this.answerMethodType !== AnswerMethodType.camera && !this.sheet.sheetPainter && this.mounted) {
      await this.sheet.make();
    }
    this.setState();
  }

  /** The recogniser is ready: the countdown may run, and a back gesture no longer leaves at once. */
  becomeReady(): void {
    this.setState(() => {
      this.canPop = false;
      this.methodReady = true;
    });
  }

  /** A stroke has begun: a back gesture no longer leaves at once. */
  lockBack(): void {
    if (this.canPop) this.setState(() => (this.canPop = false));
  }

  // ---- running the words

  /** The countdown has finished: the first word plays, its timer runs, writing is allowed. */
  onReadyGo(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.session.start();
      this.isCanWrite = true;
    });
    this.timers.after(0, () => this.readyAnswerMethod());
    this.getWordExplain();
  }

  /** The word is closed: the next unanswered one opens, or after the last one the upload begins. */
  async nextWord({ toProgress }: { toProgress?: number } = {}): Promise<void> {
    const s = this.session;
    if (s.finished || !this.mounted) return;
    s.grace.cancel();
    if (!this.isNotWrong) await this.wrongNext();
    if (s.finished || !this.mounted) return;
    this.clean();
    if (s.moveOn(toProgress, (i) => this.rows.isRight(i))) {
      this.openWord();
      return;
    }
    void this.upload.uploadAnswer();
    this.setState();
  }

  private openWord(): void {
    if (this.takesHandwriting) this.recogniser.useWordResources(this.session.currentWord);
    this.rows.revealLetters();
    this.isCanWrite = true;
    this.isNotWrong = true;
    this.rows.scrolledToWord = false;
    this.matcher.reset();
    this.session.openWord();
    this.rows.scrollToRow(Math.max(this.session.progress - 2, 0));
    this.setState();
    this.timers.after(0, () => this.readyAnswerMethod());
    this.getWordExplain();
  }

  /** Readies the keyboard field for the current word. */
  readyAnswerMethod(): void {
    if (this.answerMethodType !== AnswerMethodType.keyboard) {
      console.debug('readyAnswerMethod:', AnswerMethodType[this.answerMethodType]);
      return;
    }
    if (!this.isCanWrite) {
      Loading.toast(taskStartTexts.paused());
      return;
    }
    this.keyboard.ready();
  }

  /** Pauses or resumes (toggles without an argument); nothing once the time is up or before the start. */
  pause(value?: boolean): void {
    const done = this.session.pause(value);
    if (done === null) return;
    this.isCanWrite = done === 'resumed';
    this.setState();
    if (this.isCanWrite) this.timers.after(0, () => this.readyAnswerMethod());
  }

  /** Counts a skip and marks the word: a skipped word that is not right is wrong. */
  handleSkipWord(): void {
    const s = this.session;
    if (this.answerMethodType === AnswerMethodType.camera) {
      s.skipUse += 1;
      return;
    }
    this.isNotWrong = this.rows.isRight(s.progress - 1);
    if (!this.isNotWrong) s.skipUse += 1;
  }

  /** The skip button, or a tap on another word's row (`toProgress`). */
  skipWord({ toProgress }: { toProgress?: number } = {}): void {
    if (!this.session.beginClosing()) return;
    this.handleSkipWord();
    void this.nextWord({ toProgress });
  }

  /** Clears the answer surfaces: the field, the ink, the recogniser and the ink's zoom. */
  clean(): void {
    this.keyboard.clear();
    this.area.clearInk();
    if (this.takesHandwriting) {
      this.matcher.unsolve();
      this.recogniser.clear();
      this.area.zoomScale = 1.0;
    }
    if (this.mounted) this.setState();
  }

  /** Leaves the screen; nothing is uploaded. */
  goBack(): void {
    this.session.stop();
    this.popScreen();
  }

  /** A back gesture was refused: handwriting shows the edge notice; a second gesture leaves. */
  onPopRefused(): void {
    if (this.takesHandwriting && this.methodReady) Loading.toast(taskStartTexts.edgeWarning());
    this.setState(() => (this.canPop = true));
  }

  // ---- answers

  /** The word is right: its row turns green and the next word opens 200 ms later. Once per word. */
  async answerIsRight(text: string): Promise<boolean> {
    const s = this.session;
    const word = s.currentWord;
    if (!word || !s.beginClosing()) return false;
    this.isNotWrong = true;
    this.rows.markRight(s.progress, text, word.title);
    this.isCanWrite = false;
    await this.drawCurrentQusImage(s.progress - 1, true, word.title);
    this.timers.after(MOVE_ON_MS, () => void this.nextWord());
    return true;
  }

  /** The answer is not the word (yet): the row turns red; the word stays open. */
  answerIsWrong(text: string): void {
    const typedBack = this.answerMethodType === AnswerMethodType.keyboard && this.keyboard.isBackspace;
    const undone = typedBack || (this.takesHandwriting && this.matcher.didBackspace);
    this.isNotWrong = false;
    this.rows.markWrong(this.session.progress, text, this.session.currentWord?.title, { undone, typedBack });
    this.setState();
  }

  /** The current word starts over with an empty answer; nothing while a word closes or after the last. */
  rewrite(): void {
    const s = this.session;
    if (s.wordClosing || s.finished) return;
    this.clean();
    this.rows.reset(s.progress, s.currentWord);
    this.matcher.forgetPart();
    this.setState();
  }

  /** Lays out (the first time) and draws word `index`'s cell: right with its title, or wrong with `text`. */
  async drawCurrentQusImage(index: number, right: boolean, text: string): Promise<void> {
    const { answerPhrase, answerPhraseBuffer } = this.matcher;
    const word = this.session.currentWord?.title ?? '';
    const drawn = await this.sheet.drawCell({ index, right, text, word, answerPhrase, answerPhraseBuffer });
    if (!drawn) return;
    // The picture is encoded as the cells come (also for the height of one row more, which a next
    // cell may start); the last cell's export starts while the screen waits to go on to the upload.
    if (this.rows.restRight(index)) this.upload.startExport();
    else this.sheet.prepareAhead();
  }

  /** Closes the word being left as wrong: its row turns red, it joins `wrongWords`, its cell is drawn. */
  async wrongNext(): Promise<void> {
    const progress = this.session.progress;
    const title = this.rows.closeWrong(progress, this.session.currentWord?.title ?? '');
    this.matcher.answerPhrase = toDictatePhrase(title, this.isChinese);
    await this.matcher.keepSnapshot(() => this.area.snapshot());
    await this.drawCurrentQusImage(Math.max(progress - 1, 0), false, title);
    this.matcher._cleanAnswerPhrase();
  }

  // ---- the word list and the controls

  /** Loads the current word's explanation. */
  getWordExplain(): void {
    this.explains.fetch(this.session.currentWord, this.rows.openBook);
  }

  /** Dictates word `index` (1-based) again; with `rewrite` from an empty answer. */
  async redoWord(index: number, rewrite: boolean): Promise<void> {
    if (!this.session.beginClosing()) return;
    this.handleSkipWord();
    await this.nextWord({ toProgress: index });
    if (rewrite && this.mounted) this.rewrite();
  }

  /**
   * The current word once more, counted as a replay. Paused, nothing plays and nothing counts; once
   * the upload has begun the counters are what it sends and stay as they are.
   */
  onPronounce(): void {
    if (this.session.finished) return;
    if (!this.session.replay()) Loading.toast(taskStartTexts.paused());
  }

  /** The hint button: every tap counts, the one that closes the panel too (not after the last word). */
  onHint(): void {
    this.setState(() => {
      if (!this.session.finished) this.session.tipsUse += 1;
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

  /** The time bar and the writing area follow the screen's new orientation; ink and recogniser stay. */
  async toggleOrientation(): Promise<void> {
    const orientation = this.orientation;
    if (orientation.isRotating) return;
    this.setState(() => (orientation.isRotating = true));
    await orientation.turn();
    await new Promise<void>((resolve) => this.timers.after(500, resolve));
    if (!this.mounted) return;
    await this.setupPainters();
    // The pen's paper is fitted to the new width.
    if (this.answerMethodType === AnswerMethodType.nibwell) this.dictateServer?.updateConvertTool();
    this.setState(() => (orientation.isRotating = false));
  }

  override dispose(): void {
    void WakeLock.disable();
    Loading.dismiss();
    this.recogniser.dispose();
    this.session.dispose();
    this.matcher.dispose();
    this.timers.cancelAll();
    this.sheet.dispose();
    this.orientation.restore();
  }
}
