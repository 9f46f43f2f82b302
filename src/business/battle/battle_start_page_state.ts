import { Offset, type Rect } from 'painter';
import { NibwellManager, type NBWDeviceState } from 'nibwell_device';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { BattleResultPageArgs, BattleStartPageProps } from '@/app/route_arguments';
import { ViewTimers } from '@/app/view_timers';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { LoadingState } from '@/components/loading/loading_state';
import { LowBatteryDialog } from '@/components/low_battery_dialog';
import { WordCardDialog } from '@/components/word_card/word_card_dialog';
import {
  makeDictateServer,
  type DictateServer,
  type DictateServerCallback,
  type MakeDictateServer,
} from '@/business/task/tools/dictate_server';
import { RecognitionGrace } from '@/business/task/tools/recognition_grace';
import { WordTimer, type WordClock } from '@/business/task/tools/word_timer';
import { audioBackend, type AudioBackendPlayer } from '@/platform/audio_backend';
import { battleAnswerMethod } from './battle_answer_method';
import { battlePlayers } from './battle_players';
import { WakeLock } from '@/platform/wake_lock';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import type { HWRServerConnectStatus } from '@/utils/hwr/hwr_server';
import { HWRContentType, HWRDefaultSample, HWRServerConfig } from '@/utils/hwr/hwr_server_config';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { assetAudioAddress } from '@/utils/quick_player';
import type { AbnormalHandler } from '@/utils/request/request_extra';
import { ReqOL } from '@/utils/request/req_ol';
import { SoundPrefetcher } from '@/utils/sound_prefetcher';
import { dictateWordMatches, toDictateWord } from '@/utils/string_extension';
import { BattleEndModel } from './models/battle_end_model';
import { BattleStartModel } from './models/battle_start_model';
import type { BattleWordModel } from './models/battle_word_model';

/** The challenge's three requests; each tells `onAbnormal` of a failure before it rejects. */
export interface BattleRequests {
  pass(qid: number, subId: number, missed: boolean, onAbnormal: AbnormalHandler): Promise<unknown>;
  next(qid: number, onAbnormal: AbnormalHandler): Promise<BattleStartModel | undefined>;
  end(qid: number, wrongId: number, onAbnormal: AbnormalHandler): Promise<BattleEndModel | undefined>;
}

/** The word card of a hint (word hidden) or a skip (with Next). */
export interface BattleWordCardOptions {
  subId: number;
  title: string;
  hideWord: boolean;
  /** The card has a Next button; a tap beside it does not close it. */
  showNext: boolean;
  /** Runs after Next has closed the card. */
  nextAction?: () => void;
}

/** The challenge's card: challenge words are English whatever the dictation language. */
function showBattleWordCard(options: BattleWordCardOptions): Promise<void> {
  return WordCardDialog.show(null, options.showNext, options.hideWord, options.subId, options.title, {
    nextAction: options.nextAction,
    englishExplain: true,
  });
}

/** What the challenge needs from outside; tests hand in their own. */
export interface BattleStartPageDeps {
  requests?: BattleRequests;
  makeDictateServer?: MakeDictateServer;
  /** The word card of a hint or a skip; answers when it has closed. */
  showWordCard?: (options: BattleWordCardOptions) => Promise<void>;
  /** The not closable failure dialog: "重试" runs `retry`, "返回" runs `leave`. */
  showFailure?: (type: AbnormalType, retry: () => void, leave: () => void) => void;
  /** Leaves the screen. */
  pop?: () => void;
  /** Replaces the screen with the result. */
  showResult?: (args: BattleResultPageArgs) => void;
}

export const battleRequests: BattleRequests = {
  pass: (qid, subId, missed, onAbnormal) =>
    ReqOL.challengePass(missed, qid, subId).request({ abnormalHandler: onAbnormal }),
  next: async (qid, onAbnormal) =>
    (
      await ReqOL.challengeNext(qid).request({
        jsonDecode: BattleStartModel.fromJson,
        abnormalHandler: onAbnormal,
      })
    ).data,
  end: async (qid, wrongId, onAbnormal) =>
    (
      await ReqOL.completeChallenge(qid, wrongId).request({
        jsonDecode: BattleEndModel.fromJson,
        abnormalHandler: onAbnormal,
      })
    ).data,
};

/** A batch from "/arena/next" shorter than this is the last one. */
export const BATTLE_BATCH_SIZE = 10;
/** The short delay of a sound's start and of a right answer's report. */
const SHORT_DELAY_MS = 0.1;

/** The help toast of each answer method. */
export const BATTLE_METHOD_HELP: Record<AnswerMethodType, string> = {
  [AnswerMethodType.camera]: '在纸上书写您听到的单词，完成后拍照上传',
  [AnswerMethodType.screen]: '在屏幕上书写您听到的单词，系统自动完成批改',
  [AnswerMethodType.nibwell]: '使用智能笔书写您听到的单词，系统自动完成批改',
  [AnswerMethodType.keyboard]: '使用屏幕键盘输入您听到的单词，系统自动完成批改',
};

function defaultShowFailure(type: AbnormalType, retry: () => void, leave: () => void): void {
  showAbnormalDialog(type, {
    canClose: false,
    onFirstButtonPressed: retry,
    onSecondButtonPressed: leave,
  }).catch((error: unknown) => console.log('challenge failure dialog:', String(error)));
}

/**
 * One English word challenge: each word plays up to three times within its time, the written
 * answer is recognised and compared, every word is reported once, more words are fetched as the
 * batches run out, and the first word whose time runs out without a right answer ends the
 * challenge, which then hands over to its result.
 */
export class BattleStartPageState
  extends LoadingState<BattleStartPageProps>
  implements DictateServerCallback
{
  /** Screen and pen answers are written; camera and keyboard cannot answer here and write on the screen too. */
  readonly answerMethodType: AnswerMethodType;
  /** The challenge's id: the first batch's. */
  readonly qid: number;
  readonly level: number;
  batch: BattleStartModel;
  /** 1-based position of the current word in the batch. */
  batchPosition = 1;
  currentWord: BattleWordModel;
  /** Words asked so far, shown in the circle. */
  wordNumber = 1;
  /** The current word counts as answered right (or skipped). */
  passed = false;
  rightCounted = false;
  lastBatch = false;
  rightTitles: string[] = [];
  displayText = '';
  started = false;
  writingScale = 1;
  writingOffset = new Offset(0, 0);
  writingWidth = 0;
  /**
   * The current word is settled: counted right or reported. From then on recognition results,
   * time-outs, grace ends and skips leave it alone; only a retry of its report sends it again.
   */
  wordSettled = false;
  /** The report of the current word has started. */
  reported = false;
  /** The end step has started: nothing else ends the challenge. */
  ending = false;
  /**
   * The hint or skip card that is up, with the word it was opened for and the last recognition
   * result that arrived under it (applied once the card has closed). Null while no card is up.
   */
  private card: { word: BattleWordModel; heldResult?: string } | null = null;

  readonly hwrConfig = new HWRServerConfig({
    contentType: HWRContentType.text,
    defaultSample: HWRDefaultSample.none,
    lang: 'en_US',
    boundingBox: false,
    chars: false,
    noLKText: false,
  });
  readonly lineCanvasPainter = new LineCanvasPainter({ lineWidth: 2.4 });
  dictateServer: DictateServer | null = null;
  readonly lowBatteryDialog = new LowBatteryDialog();
  readonly wordPlayer: AudioBackendPlayer;
  readonly dingPlayer: AudioBackendPlayer;
  /** The word's clock: it stands while a card is up. */
  readonly wordTimer: WordTimer;
  /** The grace after the word's time while a recognition is awaited. */
  readonly grace: RecognitionGrace;
  private readonly timers = new ViewTimers(() => this.mounted);
  private readonly requests: BattleRequests;
  private readonly makeDictateServer: MakeDictateServer;
  private readonly showWordCard: NonNullable<BattleStartPageDeps['showWordCard']>;
  private readonly showFailure: NonNullable<BattleStartPageDeps['showFailure']>;
  private readonly popScreen: () => void;
  private readonly showResult: NonNullable<BattleStartPageDeps['showResult']>;

  constructor(props: BattleStartPageProps, deps: BattleStartPageDeps = {}) {
    super(props);
    this.answerMethodType = battleAnswerMethod(props.answerMethodType);
    this.qid = props.task.qid;
    this.level = props.level;
    this.batch = props.task;
    this.currentWord = props.task.items[0];
    this.requests = deps.requests ?? battleRequests;
    this.makeDictateServer = deps.makeDictateServer ?? makeDictateServer;
    this.showWordCard = deps.showWordCard ?? showBattleWordCard;
    this.showFailure = deps.showFailure ?? defaultShowFailure;
    this.popScreen = deps.pop ?? (() => void AppRouter.pop());
    this.showResult =
      deps.showResult ??
      ((args) => void AppRouter.pushNamed('/battle_result', { arguments: args, isReplace: true }));
    this.wordTimer = new WordTimer(
      {
        onTick: () => this.setState(),
        onReplay: () => this.play(this.currentWord.play),
        onTimeUp: () => this.timeUp(),
      },
      () => this.mounted,
    );
    this.grace = new RecognitionGrace({
      show: () => this.showLoadingState(),
      hide: () => this.hiddenLoadingState(),
    });
    const players = battlePlayers();
    this.wordPlayer = players.word;
    this.dingPlayer = players.ding;
  }

  // ---- set-up and tear-down

  override initState(): void {
    if (!this.hasWords) {
      // The entry never opens an empty challenge; a route opened with one has nothing to play.
      this.timers.after(0, () => this.popScreen());
      return;
    }
    void WakeLock.enable();
    this.timers.after(0, () => void this.layWritingArea());
    this.dictateServer = this.makeDictateServer(this, this.lineCanvasPainter, this.answerMethodType);
    this.isCanWrite = false;
    // The first word's sound loads on its player during the countdown.
    SoundPrefetcher.prepare(this.currentWord.play, this.wordPlayer);
    this.setResourcesFor(this.currentWord);
    void this.dictateServer.hwrServer(this.hwrConfig);
    if (this.answerMethodType === AnswerMethodType.nibwell) void this.dictateServer.setupNibwellSDK();
  }

  private async layWritingArea(): Promise<void> {
    if (this.answerMethodType === AnswerMethodType.nibwell) {
      await NibwellManager.connectedDevice().catch((error: unknown) => console.debug('pen:', String(error)));
    }
    if (this.mounted) this.setState(() => (this.writingWidth = App.screenWidth));
  }

  override dispose(): void {
    void WakeLock.disable();
    this.dictateServer?.dispose();
    this.wordPlayer.stop();
    this.wordTimer.stop();
    this.grace.cancel();
    this.timers.cancelAll();
    this.dingPlayer.stop();
  }

  /** Writing on the screen or with the pen is allowed. */
  get isCanWrite(): boolean {
    return this.dictateServer?.canWrite ?? false;
  }

  set isCanWrite(value: boolean) {
    if (this.dictateServer) this.dictateServer.canWrite = value;
  }

  /** An empty batch leaves nothing to play. */
  get hasWords(): boolean {
    return (this.currentWord as BattleWordModel | undefined) !== undefined;
  }

  /** Elapsed share of the current word's time; above 1 the time is up. */
  get progress(): number {
    return this.wordTimer.share;
  }

  /** The word's time in seconds: at least 1. */
  private get waitTime(): number {
    const seconds = this.currentWord.waitTime;
    return seconds > 0 ? seconds : 1;
  }

  /**
   * The challenge's clock: each tick adds a tenth of a second's share of the word's time (added up
   * tick by tick), and the word plays again once a third and once two thirds are past.
   */
  private readonly clock: WordClock = {
    advance: (share) => share + 1 / this.waitTime / 10,
    replayDue: (playCount, _ticks, share) => (playCount === 1 ? share > 0.33 : share > 0.66),
  };

  /** The recogniser takes the word's resources (a new part opens when they change). */
  private setResourcesFor(word: BattleWordModel): void {
    this.dictateServer?.useWordResources(this.hwrConfig, word.title);
  }

  // ---- playing

  /** The countdown is over: the first word plays, its tick runs, writing is allowed. */
  onReadyGo(): void {
    if (!this.mounted) return;
    this.started = true;
    this.play(this.currentWord.play);
    this.wordTimer.startWord(this.clock);
    this.isCanWrite = true;
    this.setState();
  }

  /**
   * Plays a word's sound from the download cache, a moment later; nothing for an empty address.
   * The next word of the batch is fetched and loaded on the player meanwhile.
   */
  play(address: string): void {
    if (!address) return;
    this.timers.after(SHORT_DELAY_MS, () => {
      audioBackend()
        .cachedSource(address)
        .then((source) => (this.mounted ? this.wordPlayer.play(source) : undefined))
        .catch((error: unknown) => console.debug('challenge word sound:', String(error)));
      SoundPrefetcher.prepare(this.batch.items[this.batchPosition]?.play, this.wordPlayer);
    });
  }

  /** The word's time is up (the clock has stopped): it is reported missed, after a grace while a recognition is awaited. */
  private timeUp(): void {
    if (this.wordSettled || this.ending || this.card) return;
    this.passed = false;
    const word = this.currentWord;
    const graced = this.grace.beginIfPending(this.dictateServer?.recognitionPending, () => {
      if (!this.mounted) return;
      if (word === this.currentWord && !this.wordSettled && !this.ending) void this.passWord(true);
      this.isCanWrite = true;
    });
    if (graced) this.isCanWrite = false;
    else void this.passWord(true);
  }

  // ---- answers

  onReginaResult(label: unknown): void {
    if (typeof label !== 'string' || !this.mounted) return;
    const trimmed = label.trim();
    if (trimmed === '' || this.wordSettled || this.ending) return;
    if (this.card) {
      // Nothing moves under a card: the result counts once the card has closed.
      this.card.heldResult = trimmed;
      return;
    }
    const answer = toDictateWord(trimmed, false);
    if (!dictateWordMatches(trimmed, this.currentWord.title, false)) {
      this.answerIsWrong(answer);
      return;
    }
    if (this.rightCounted) return;
    this.rightCounted = true;
    this.answerIsRight(answer);
  }

  answerIsWrong(answer: string): void {
    this.passed = false;
    this.setState(() => (this.displayText = answer));
  }

  answerIsRight(answer: string): void {
    this.passed = true;
    this.wordSettled = true;
    this.rightTitles.push(this.currentWord.title);
    if (!this.mounted) return;
    this.setState(() => (this.displayText = answer));
    this.timers.after(SHORT_DELAY_MS, () => {
      this.passed = true;
      void this.passWord(false);
    });
  }

  // ---- reports, batches and the end

  /** Reports the current word (miss: not answered right); on success play moves on. */
  async passWord(miss: boolean): Promise<void> {
    if (!this.mounted || this.ending) return;
    this.wordSettled = true;
    this.reported = true;
    const word = this.currentWord;
    this.showLoadingState();
    const ok = await this.step(
      (onAbnormal) => this.requests.pass(this.qid, word.subId, miss, onAbnormal),
      () => void this.passWord(miss),
    );
    if (!ok || !this.mounted) return;
    this.hiddenLoadingAndAbnormal();
    await this.nextWord();
  }

  /** After a report: the next word, the next batch, or the end. */
  async nextWord(): Promise<void> {
    if (!this.mounted || this.ending) return;
    if (!this.passed) {
      void this.uploadAnswer();
      return;
    }
    let next: BattleWordModel | undefined;
    let position: number;
    if (this.batchPosition >= this.batch.items.length) {
      if (this.lastBatch) {
        void this.uploadAnswer();
        return;
      }
      const batch = await this.getNextWords();
      if (!batch || !this.mounted) return;
      if (batch.items.length === 0) {
        // Nothing more was handed out: the challenge ends on the word just played.
        this.lastBatch = true;
        void this.uploadAnswer();
        return;
      }
      this.batch = batch;
      next = batch.items[0];
      position = 1;
    } else {
      next = this.batch.items[this.batchPosition];
      position = this.batchPosition + 1;
    }
    this.batchPosition = position;
    this.currentWord = next;
    this.displayText = '';
    this.passed = false;
    this.wordSettled = false;
    this.reported = false;
    this.grace.cancel();
    this.clean();
    this.isCanWrite = true;
    this.wordNumber += 1;
    this.dingPlayer
      .play(assetAudioAddress('ding.mp3'))
      .catch((error: unknown) => console.debug('ding:', String(error)));
    this.wordTimer.startWord(this.clock);
    this.play(next.play);
    this.setState();
  }

  /** Fetches the next batch; none when the request failed (its dialog then decides). */
  async getNextWords(): Promise<BattleStartModel | undefined> {
    this.showLoadingState();
    let batch: BattleStartModel | undefined;
    const ok = await this.step(
      async (onAbnormal) => (batch = await this.requests.next(this.qid, onAbnormal)),
      () => void this.nextWord(),
    );
    if (!ok || !this.mounted) return undefined;
    this.hiddenLoadingAndAbnormal();
    const got = batch ?? new BattleStartModel(this.qid, []);
    if (got.items.length < BATTLE_BATCH_SIZE) this.lastBatch = true;
    return got;
  }

  /** Ends the challenge on the current word and hands over to the result. */
  async uploadAnswer(): Promise<void> {
    if (!this.mounted) return;
    this.ending = true;
    this.wordTimer.stop();
    this.grace.cancel();
    this.isCanWrite = false;
    this.showLoadingState();
    const word = this.currentWord;
    let end: BattleEndModel | undefined;
    const ok = await this.step(
      async (onAbnormal) => (end = await this.requests.end(this.qid, word.subId, onAbnormal)),
      () => void this.uploadAnswer(),
    );
    if (!ok || !this.mounted) return;
    this.hiddenLoadingAndAbnormal();
    if (!end) {
      this.failed(AbnormalType.serverError, () => void this.uploadAnswer());
      return;
    }
    this.showResult({ end, level: this.level, word: word.title, subId: word.subId });
  }

  /**
   * Runs one request; a failure opens the failure dialog once (also one the request layer did not
   * report, such as an error of this code), whose retry runs `retry`. Answers whether it succeeded.
   */
  private async step(
    send: (onAbnormal: AbnormalHandler) => Promise<unknown>,
    retry: () => void,
  ): Promise<boolean> {
    let reported = false;
    const onAbnormal: AbnormalHandler = (type) => {
      reported = true;
      this.failed(type, retry);
    };
    try {
      await send(onAbnormal);
      return true;
    } catch (error) {
      if (!reported) {
        console.log('challenge step failed:', String(error));
        this.failed(undefined, retry);
      }
      return false;
    }
  }

  private failed(type: AbnormalType | null | undefined, retry: () => void): void {
    if (!this.mounted) return;
    this.hiddenLoadingState();
    this.showFailure(type ?? AbnormalType.serverError, retry, () => this.popScreen());
  }

  // ---- buttons

  /** Clears the ink and the recogniser's content; the word's time runs on. */
  clean(): void {
    this.lineCanvasPainter.clear();
    this.setResourcesFor(this.currentWord);
    this.dictateServer?.hwrClear();
    this.rightCounted = false;
    this.dictateServer?.setMaxCanDrawPoint();
    this.writingScale = 1;
    if (this.mounted) this.setState();
  }

  rewrite(): void {
    this.clean();
  }

  replay(): void {
    this.play(this.currentWord.play);
  }

  /** The word card without the word; its time does not count. */
  async hint(): Promise<void> {
    await this.withCard({ hideWord: true, showNext: false });
  }

  /**
   * The word card with the word; its next button reports the word the card was opened for as
   * missed, and play goes on.
   */
  async skip(): Promise<void> {
    const word = this.currentWord;
    await this.withCard({
      hideWord: false,
      showNext: true,
      nextAction: () => {
        // Next has closed the card.
        if (this.card?.word === word) this.card = null;
        if (!this.mounted || this.wordSettled || this.ending || word !== this.currentWord) return;
        this.passed = true;
        void this.passWord(true);
      },
    });
  }

  /** A card opens only while the word runs: not in the grace, nor once the word is settled. */
  private get canOpenCard(): boolean {
    return (
      this.mounted &&
      this.started &&
      !this.ending &&
      !this.wordSettled &&
      !this.isLoading &&
      !this.grace.active &&
      this.card === null
    );
  }

  /**
   * Shows a card for the current word. While it is up the clock stands, the sound pauses, nothing
   * is written, and no result or time-out applies; after it the clock goes on from where it stood.
   */
  private async withCard(options: Omit<BattleWordCardOptions, 'subId' | 'title'>): Promise<void> {
    if (!this.canOpenCard) return;
    const word = this.currentWord;
    const card: { word: BattleWordModel; heldResult?: string } = { word };
    this.card = card;
    this.wordTimer.stop();
    this.wordPlayer.pause();
    this.isCanWrite = false;
    try {
      await this.showWordCard({ ...options, subId: word.subId, title: word.title });
    } catch (error) {
      console.log('challenge word card:', String(error));
    }
    if (this.card === card) this.card = null;
    if (!this.mounted || this.ending) return;
    this.wordTimer.start();
    this.isCanWrite = true;
    if (card.heldResult !== undefined && word === this.currentWord) this.onReginaResult(card.heldResult);
  }

  /** The help toast of the answer method. */
  get methodHelp(): string {
    return BATTLE_METHOD_HELP[this.answerMethodType];
  }

  goBack(): void {
    this.popScreen();
  }

  // ---- the dictation server's other news

  getLowPower(level: number): void {
    if (this.mounted && level <= 1) void this.lowBatteryDialog.show();
  }

  newAnchorPointAndScale(_anchor: Offset, translate: Offset, _rect: Rect, scale: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.writingScale = scale;
      this.writingOffset = translate;
    });
  }

  onReginaServerStatusChanged(_status: HWRServerConnectStatus | string, _value: unknown): void {}

  onDeviceStateChanged(_state: NBWDeviceState): void {}

  isWriting(_writing: boolean): void {}
}
