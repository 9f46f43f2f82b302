import { createRef } from 'react';
import type { EventStream, EventSubscription } from 'message_channels/event_channel';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { ViewState } from '@/app/view_state';
import { ViewTimers } from '@/app/view_timers';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import type { ExplainItem } from '@/models/explain_item';
import { WordExplainModel } from '@/models/word_explain_model';
import { Permission, PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { Vibration } from '@/platform/vibration';
import { CollectWord } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { PermissionUtil } from '@/utils/permission_util';
import { QuickPlayer } from '@/utils/quick_player';
import { ReqOL } from '@/utils/request/req_ol';
import type { AbnormalHandler } from '@/utils/request/request_extra';
import { hasVibrator } from '@/utils/sdk_init';
import { SingSound, SingSoundEvent } from '@/utils/sing_sound';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { EvaluationTakes, type EvaluationTake } from './evaluation_takes';
import { wordCardTexts } from './word_card_texts';
import {
  inCancelZone,
  listToString,
  manageEvaluationResult,
  setStress,
  storedEvaluation,
  type ColouredPhone,
  type EvaluationPhone,
  type EvaluationResult,
} from './word_evaluation';

/** What the host gives a word card; fixed for one configuration. */
export interface WordCardProps {
  word: string;
  /** The word's dictionary id; Like shows only above 0. */
  subId: number;
  /** A heading in place of the word; no phonetic, score or meaning heading. */
  hideWord?: boolean;
  /** Offers pronunciation scoring and listens to the engine's events. */
  evaluate?: boolean;
  showNext?: boolean;
  /** The user's own recording of the word. */
  customPlay?: string;
  /** The position from the pager, such as "3/20". */
  label?: string;
  extraText?: string;
  /** Runs after Next has closed the dialog. */
  nextAction?: () => void;
  refresh?: (options: { offset: number }) => void;
  /** Each new pronunciation result, as its evaluation JSON text. */
  onEvaluate?: (json: string) => void;
  /** A horizontal fling over the meanings: 1 right, 0 left, −1 neither. */
  onSwipe?: (direction: number) => void;
  /** The host's configuration counter: each new value is a new configuration. */
  configuration?: number;
  /** Asks the English explanation whatever the dictation language. */
  englishExplain?: boolean;
}

/** The services a word card uses; tests give their own. */
export interface WordCardDeps {
  loadExplain(props: WordCardProps, handler: AbnormalHandler): Promise<WordExplainModel | undefined>;
  sendLike(like: number, subId: number, handler: AbnormalHandler): Promise<unknown>;
  sendEvaluate(
    audioUrl: string,
    json: string,
    gbPh: string,
    subId: string,
    handler: AbnormalHandler,
  ): Promise<unknown>;
  events: () => EventStream<unknown>;
  microphoneStatus(): Promise<PermissionStatus>;
  vibrate(): void;
}

export const defaultWordCardDeps: WordCardDeps = {
  loadExplain: async (props, handler) =>
    (
      await ReqOL.getWordExplain(props.subId, props.word, { english: props.englishExplain }).request({
        jsonDecode: WordExplainModel.fromJson,
        abnormalHandler: handler,
      })
    ).data,
  sendLike: (like, subId, handler) =>
    ReqOL.getSubjectsLike(like, subId).request({ abnormalHandler: handler }),
  sendEvaluate: (audioUrl, json, gbPh, subId, handler) =>
    ReqOL.setEvaluate(audioUrl, json, gbPh, subId).request({ abnormalHandler: handler }),
  events: () => SingSound.events,
  microphoneStatus: () => PermissionHandler.status(Permission.microphone),
  vibrate: () => {
    if (hasVibrator === true) Vibration.vibrate(20);
  },
};

/** The fling speed (logical pixels per second) beyond which a horizontal drag is a swipe. */
export const SWIPE_VELOCITY = 200;

/** The direction of a horizontal fling: 1 right, 0 left, −1 neither. */
export function swipeDirection(velocityX: number): number {
  if (velocityX > SWIPE_VELOCITY) return 1;
  if (velocityX < -SWIPE_VELOCITY) return 0;
  return -1;
}

/** The share path of a word: the word goes through encodeURIComponent. */
export function wordSharePath(word: string, subId: number): string {
  return `/pages/word/word?word=${encodeURIComponent(word)}&subId=${subId}`;
}

/** The state of one word card: its explanation, its settings switches, likes and pronunciation scoring. */
export class WordCardState extends ViewState<WordCardProps> {
  phonetic = '';
  soundUrl = '';
  photo?: string;
  explainText?: string;
  explains: ExplainItem[] = [];
  explainModel?: WordExplainModel;
  isLike = false;
  isLoading?: boolean;
  abnormalType?: AbnormalType;
  canEvaluate = false;
  autoPlayPending = true;
  readonly shareKey = createRef<HTMLDivElement>();

  isRecording = false;
  inCancelZone = false;
  readonly evaluateIconKey = createRef<HTMLSpanElement>();
  /** The finger that went down on the scoring button is still down. */
  evaluatePointerDown = false;
  cancelZoneOrigin = { x: Infinity, y: Infinity };
  singSoundEventSubscription?: EventSubscription;
  /** The take this card started whose end has not come yet. */
  take?: EvaluationTake;
  evaluateResult?: EvaluationResult;

  evaluateJson = '';
  phones: EvaluationPhone[] = [];
  score?: number;
  recordingUrl = '';
  colouredPhones: ColouredPhone[] = [];

  private readonly timers = new ViewTimers(() => this.mounted);

  constructor(
    props: WordCardProps,
    readonly deps: WordCardDeps = defaultWordCardDeps,
  ) {
    super(props);
  }

  /** Chinese mode: the dictation language is Chinese and no English explanation was asked for. */
  get isChinese(): boolean {
    return !this.props.englishExplain && !User.isLanguageEn;
  }

  get texts() {
    return wordCardTexts(this.isChinese);
  }

  override initState(): void {
    this._subscribeEvaluationResult();
    this.timers.after(0, () => void this.getSelectWord());
  }

  override dispose(): void {
    this.timers.cancelAll();
    this._unsubscribeEvaluationResult();
    // A take still being scored has nobody left to show or upload it.
    if (this.take) this.takes.abandon(this.take);
    this.take = undefined;
  }

  /** A new configuration from the host. */
  didUpdateWidget(old: WordCardProps, props: WordCardProps): void {
    this.props = props;
    this.autoPlayPending = true;
    if (old.evaluate !== props.evaluate) {
      if (props.evaluate) this._subscribeEvaluationResult();
      else this._unsubscribeEvaluationResult();
    }
  }

  // ---- explanation

  async getSelectWord(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    let model: WordExplainModel | undefined;
    let handled = false;
    const handler: AbnormalHandler = (type) => {
      handled = true;
      this.isLoading = false;
      this.setState(() => {
        this.abnormalType = type;
      });
    };
    try {
      model = await this.deps.loadExplain(this.props, handler);
    } catch (error) {
      console.log('getSelectWord:', String(error));
      if (!handled) this.setState(() => (this.isLoading = false));
      return;
    }
    if (this.isDisposed) return;
    this.isLoading = false;
    this.abnormalType = undefined;
    if (!model) {
      this.setState(() => (this.abnormalType = AbnormalType.noData));
      return;
    }
    const auth = model.singsoundAuth;
    if (auth) {
      SingSound.setAuthInfoWithWarrantId({ warrant_id: auth.warrantId, expire_at: auth.expireAt }).catch(
        (error: unknown) => console.log('setAuthInfoWithWarrantId:', String(error)),
      );
    }
    this.setState(() => {
      this.explainModel = model;
      this.phonetic = model.phoneticAccent ?? '';
      this.soundUrl = model.playAccent ?? '';
      this.photo = model.photo;
      this.explainText = model.explain;
      this.explains = model.explains ?? [];
      this.isLike = model.isLike;
      this.canEvaluate = auth !== undefined;
      this.evaluateJson = model.evaluate ?? '';
      this.recordingUrl = model.play ?? '';
      if (this.evaluateJson !== '') this._getevaluateInfo();
    });
  }

  // ---- sound

  get isPlayCustomVoice(): boolean {
    const custom = this.props.customPlay;
    return User.dictationSetting.customVoice && custom != null && custom !== '';
  }

  _playAudio(): void {
    void QuickPlayer.playUrl(this.isPlayCustomVoice ? this.props.customPlay : this.soundUrl);
  }

  /** A visibility report of the card: the visible fraction from 0 to 1. */
  onVisibilityChanged(fraction: number): void {
    console.log(`${this.props.word} 可见比例: ${fraction}`);
    if (fraction > 0.5) this._autoPlayAudio();
  }

  _autoPlayAudio(): void {
    if (!this.autoPlayPending) return;
    this.autoPlayPending = false;
    if (this.soundUrl === '') return;
    if (User.dictationSetting.autoPlay) this._playAudio();
  }

  // ---- switches

  setCustomVoice(value: boolean): void {
    this.setState(() => (User.dictationSetting.customVoice = value));
    this._playAudio();
  }

  setAmAccent(value: boolean): void {
    if (this.isPlayCustomVoice) {
      Loading.toast(this.texts.customConfigured);
      return;
    }
    this.setState(() => {
      User.dictationSetting.amAccent = value;
      this.phonetic = this.explainModel?.phoneticAccent ?? '';
      this.soundUrl = this.explainModel?.playAccent ?? '';
      this._getevaluateInfo();
    });
    void QuickPlayer.playUrl(this.soundUrl);
  }

  setShowPhoto(value: boolean): void {
    this.setState(() => (User.dictationSetting.showPhoto = value));
  }

  setAutoPlay(value: boolean): void {
    this.setState(() => (User.dictationSetting.autoPlay = value));
  }

  // ---- like, share, feedback, next

  onLikeTap(): void {
    this.props.refresh?.({ offset: 0 });
    void this.likeOrCancel();
  }

  /** A double tap on the meanings likes a word not liked yet; it never unlikes. */
  onMeaningDoubleTap(): void {
    if (!this.isLike) void this.likeOrCancel();
  }

  async likeOrCancel(): Promise<void> {
    const sent = await this.requestWithDialog(
      (handler) => this.deps.sendLike(this.isLike ? 0 : 1, this.props.subId, handler),
      () => void this.likeOrCancel(),
      'likeOrCancel',
    );
    if (!sent) return;
    App.eventBus.fire(new CollectWord());
    this.setState(() => {
      this.isLoading = false;
      this.isLike = !this.isLike;
    });
  }

  /**
   * Sends one of the card's requests with the spinner on; answers whether it succeeded. A failure
   * clears the spinner and, while the card is shown, opens the abnormal dialog: "重试" runs `retry`,
   * "返回" leaves what holds the card.
   */
  private async requestWithDialog(
    send: (handler: AbnormalHandler) => Promise<unknown>,
    retry: () => void,
    what: string,
  ): Promise<boolean> {
    this.setState(() => (this.isLoading = true));
    let handled = false;
    const handler: AbnormalHandler = (type) => {
      handled = true;
      this.setState(() => (this.isLoading = false));
      if (!this.mounted) return;
      void showAbnormalDialog(type ?? AbnormalType.serverError, {
        onFirstButtonPressed: retry,
        onSecondButtonPressed: () => void AppRouter.pop(),
      });
    };
    try {
      await send(handler);
      return true;
    } catch (error) {
      console.log(`${what}:`, String(error));
      if (!handled) this.setState(() => (this.isLoading = false));
      return false;
    }
  }

  onShareTap(): void {
    const t = this.texts;
    const title = `${t.workName}${t.cardSuffix} ${this.props.word}`;
    const path = wordSharePath(this.props.word, this.props.subId);
    this.timers.after(1000, () => void WechatTool.shareViewToMiniApp(path, title, this.shareKey));
  }

  onFeedbackTap(): void {
    const t = this.texts;
    void AppRouter.pushNamed('/feedback', {
      arguments: {
        title: `${t.workName}${t.feedbackTitle}`,
        content: `${t.workName}：${this.props.word}\n${t.feedbackIssues}: `,
      },
    });
  }

  async onNextTap(): Promise<void> {
    await AppRouter.pop();
    this.props.nextAction?.();
  }

  // ---- pronunciation scoring

  /** The engine's takes: each of its answers reaches the card that started the take, and only it. */
  get takes(): EvaluationTakes {
    return EvaluationTakes.of(this.deps.events());
  }

  _subscribeEvaluationResult(): void {
    if (!this.props.evaluate || this.singSoundEventSubscription) return;
    this.singSoundEventSubscription = this.takes.listen();
  }

  /**
   * The card stops offering scoring. A take still recording is cancelled; one already stopped
   * keeps its place, so its answer still comes to this card.
   */
  _unsubscribeEvaluationResult(): void {
    if (this.isRecording) {
      // The microphone is given back when the card stops listening in the middle of a take.
      this.cancelTake();
      SingSound.cancelEvaluate().catch((error: unknown) => console.log('cancelEvaluate:', String(error)));
    }
    void this.singSoundEventSubscription?.cancel();
    this.singSoundEventSubscription = undefined;
  }

  /** Forgets the take being recorded and closes the overlay. */
  private cancelTake(): void {
    if (this.take) this.takes.cancel(this.take);
    this.take = undefined;
    this.setState(() => {
      this.isRecording = false;
      this.inCancelZone = false;
    });
  }

  /** The event that ends one of this card's takes. */
  onEngineEvent(map: Record<string, unknown>, take: EvaluationTake): void {
    if (this.isDisposed) return;
    const name = map.event;
    console.log(`${this.props.word} ${String(name)}`);
    if (this.take === take) this.take = undefined;
    const t = this.texts;
    switch (name) {
      case SingSoundEvent.result:
        this._manageEvaluationResult(map.success);
        return;
      case SingSoundEvent.error:
        if (this.mounted) Loading.toast(t.evaluationFailed);
        this.deps.vibrate();
        return;
      case SingSoundEvent.frontTimeOut:
      case SingSoundEvent.backTimeOut:
        if (this.mounted) Loading.toast(t.evaluationTimeout);
        this.deps.vibrate();
        // The time-out of an earlier take leaves a take being recorded now alone.
        if (this.take) return;
        this.setState(() => {
          this.isRecording = false;
          this.inCancelZone = false;
        });
        return;
      default:
        return;
    }
  }

  /** A tap on the scoring button only says how to use it. */
  onEvaluateTap(): void {
    Loading.toast(this.texts.longPressToEvaluate);
  }

  async onEvaluateLongPress(): Promise<void> {
    this.deps.vibrate();
    let status: PermissionStatus;
    try {
      status = await this.deps.microphoneStatus();
    } catch (error) {
      console.log('microphone status:', String(error));
      status = PermissionStatus.denied;
    }
    if (status === PermissionStatus.denied) {
      await this.checkMicrophoneStatus();
      return;
    }
    if (!this.mounted || !this.evaluatePointerDown) return;
    console.log('开始口语评测');
    this.setState(() => (this.isRecording = true));
    const take: EvaluationTake = this.takes.start(this.props.word, (event) =>
      this.onEngineEvent(event, take),
    );
    this.take = take;
    SingSound.startEvaluating({
      word: this.props.word,
      userId: String(User.loginInfo?.userId ?? null),
      accent: User.dictationSetting.amAccent ? 'am' : 'en',
    }).catch((error: unknown) => {
      console.log('startEvaluating:', String(error));
      // The engine recorded nothing: no answer will come for this take.
      this.takes.cancel(take);
    });
  }

  /** Whether the microphone may be used; asks after explaining why. */
  async checkMicrophoneStatus(): Promise<boolean> {
    if ((await this.deps.microphoneStatus()) !== PermissionStatus.denied) return true;
    if (!this.mounted) return false;
    const t = this.texts;
    const confirmed = await App.alertDialog(App.currentContext, t.microphoneTitle, t.microphoneText, t.ok);
    if (!confirmed) {
      Loading.toast(t.microphoneRefused);
      return false;
    }
    const granted = await PermissionUtil.checkPermission(Permission.microphone);
    if (!granted) Loading.toast(t.microphoneRefused);
    return granted;
  }

  /** A move of the finger that went down on the scoring button, in screen coordinates. */
  onEvaluatePointerMove(x: number, y: number): void {
    if (!this.isRecording) return;
    const icon = this.evaluateIconKey.current;
    if (icon) {
      const rect = icon.getBoundingClientRect();
      this.cancelZoneOrigin = { x: rect.left, y: rect.top };
    }
    const inside = inCancelZone(this.cancelZoneOrigin, x, y);
    if (inside !== this.inCancelZone) this.setState(() => (this.inCancelZone = inside));
  }

  onEvaluatePointerUp(): void {
    if (!this.isRecording) return;
    const take = this.take;
    if (this.inCancelZone) {
      this.deps.vibrate();
      if (take) this.takes.cancel(take);
      this.take = undefined;
      SingSound.cancelEvaluate().catch((error: unknown) => console.log('cancelEvaluate:', String(error)));
    } else {
      if (take) this.takes.stop(take);
      SingSound.stopEvaluating().catch((error: unknown) => {
        console.log('stopEvaluating:', String(error));
        // The engine was not stopped: no answer will come for this take.
        if (take) this.takes.cancel(take);
        if (this.take === take) this.take = undefined;
      });
    }
    this.setState(() => {
      this.isRecording = false;
      this.inCancelZone = false;
    });
  }

  /**
   * The system took the finger away (a pointercancel): the take is cancelled, so nothing is
   * scored or uploaded.
   */
  onEvaluatePointerCancel(): void {
    this.evaluatePointerDown = false;
    if (!this.isRecording) return;
    this.cancelTake();
    SingSound.cancelEvaluate().catch((error: unknown) => console.log('cancelEvaluate:', String(error)));
  }

  _manageEvaluationResult(payload: unknown): void {
    console.log('收到结果:', JSON.stringify(payload));
    let managed;
    try {
      managed = manageEvaluationResult(payload, User.dictationSetting.amAccent);
    } catch (error) {
      console.log('_manageEvaluationResult:', String(error));
      return;
    }
    if (!managed) return;
    this.evaluateResult = managed.result;
    void this.setEvaluate(JSON.stringify(managed.result), managed.audioUrl, managed.phoneTexts);
  }

  async setEvaluate(json: string, audioUrl: string, phoneTexts: string[]): Promise<void> {
    console.log('setEvaluate: ', json);
    this.props.onEvaluate?.(json);
    const sent = await this.requestWithDialog(
      (handler) =>
        this.deps.sendEvaluate(audioUrl, json, listToString(phoneTexts), String(this.props.subId), handler),
      () => void this.setEvaluate(JSON.stringify(this.evaluateResult), audioUrl, phoneTexts),
      'setEvaluate',
    );
    if (!sent) return;
    this.setState(() => {
      this.isLoading = false;
      const result = this.evaluateResult;
      if (!result) return;
      this.evaluateJson = JSON.stringify(result);
      this.phones = result.data.words[0].phones;
      this.recordingUrl = `${audioUrl}.mp3`;
      this.score = result.data.score;
      this.colouredPhones = setStress(this.phones, result.data.words[0].stressId);
    });
  }

  /** Reads the stored result for the accent chosen now. */
  _getevaluateInfo(): void {
    const shown = storedEvaluation(this.evaluateJson, User.dictationSetting.amAccent);
    if (!shown) return;
    this.score = shown.score;
    this.phones = shown.phones;
    this.colouredPhones = shown.colouredPhones;
  }

  onScoreTap(): void {
    if (this.recordingUrl !== '') void QuickPlayer.playUrl(this.recordingUrl);
  }
}
