import type { NBWDeviceState } from 'nibwell_device';
import type { Offset, Rect } from 'painter';
import type { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LowBatteryDialog } from '@/components/low_battery_dialog';
import type { WordItem } from '@/models/word_item';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { HWRServerConnectStatus } from '@/utils/hwr/hwr_server';
import { HWRServerConfig } from '@/utils/hwr/hwr_server_config';
import type { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { Loading } from '@/utils/loading';
import { User } from '@/utils/user';
import type { AnswerArea } from './answer_area';
import type { AnswerMatcher } from './answer_matcher';
import type { AnswerRows } from './answer_rows';
import { taskStartTexts } from './task_start_texts';
import {
  makeDictateServer,
  type DictateServer,
  type DictateServerCallback,
  type MakeDictateServer,
} from './tools/dictate_server';
import type { WordSession } from './word_session';

/** What the recogniser reads and asks of its screen. */
export interface DictationRecogniserScreen {
  readonly mounted: boolean;
  readonly isChinese: boolean;
  /** A question to the user; true for confirm. */
  readonly confirm: typeof CustomAlert.confirm;
  readonly session: Pick<
    WordSession,
    'progress' | 'wordCount' | 'currentWord' | 'wordClosing' | 'finished' | 'restartTime'
  > & { readonly wordTimer: { readonly running: boolean } };
  readonly matcher: Pick<AnswerMatcher, 'judgeHandwriting' | 'didBackspace'>;
  readonly area: Pick<AnswerArea, 'snapshot' | 'zoomTo' | 'answerAreaSize'>;
  readonly rows: Pick<AnswerRows, 'scrollOnFirstAnswer'>;
  /** The recogniser is ready: the countdown may run. */
  becomeReady(): void;
  /** A stroke has begun: a back gesture no longer leaves at once. */
  lockBack(): void;
  pause(value?: boolean): void;
  /** The answer surfaces clear. */
  clean(): void;
  /** The current word starts over with an empty answer. */
  rewrite(): void;
  /** Leaves the screen; nothing is uploaded. */
  goBack(): void;
  setState(fn?: () => void): void;
}

/**
 * The handwritten answer of a dictation (screen and pen only): the dictation server made with the
 * language and the first word's resources, on the device or on the network, and its news: each
 * recognised text goes to the matcher; the retry question when it cannot connect; after a drop
 * during the words, one reconnect question at a time, and the word starting over once the new
 * session is acknowledged; the ink's zoom; the pen's low battery.
 */
export class DictationRecogniser implements DictateServerCallback {
  dictateServer: DictateServer | null = null;
  readonly hwrConfig = new HWRServerConfig();
  isLocalRecog = false;
  /** The network recogniser dropped and has not acknowledged a new session yet. */
  isDisconnected = false;
  /** The reconnect question is on screen. */
  disconnectAlertShown = false;
  /** The last writing notice of the server: a stroke is under way. */
  writing = false;
  readonly lowBatteryDialog = new LowBatteryDialog();

  constructor(
    private readonly screen: DictationRecogniserScreen,
    private readonly make: MakeDictateServer = makeDictateServer,
  ) {}

  /** Makes the server for `method` with `painter` and connects it; the preparing notice shows meanwhile. */
  open(painter: LineCanvasPainter, method: AnswerMethodType, firstWord: WordItem | undefined): DictateServer {
    Loading.show({ title: taskStartTexts.recognitionStarting() });
    this.dictateServer?.dispose();
    const server = this.make(this, painter, method);
    this.dictateServer = server;
    this.isLocalRecog = User.userInfo?.isLocalRecog === 1;
    this.hwrConfig.lang = this.screen.isChinese ? 'zh_CN' : 'en_US';
    this.useWordResources(firstWord);
    this.hwrConfig.noLKText = !User.dictationSetting.addLKText;
    void server.hwrServer(this.hwrConfig, { isLocal: this.isLocalRecog });
    if (method === AnswerMethodType.nibwell) void server.setupNibwellSDK();
    return server;
  }

  /** The recogniser takes the resources of an English word (Chinese has none of its own). */
  useWordResources(word: WordItem | undefined): void {
    if (this.screen.isChinese || !word) return;
    this.dictateServer?.useWordResources(this.hwrConfig, word.title);
  }

  /** One recognised text for the current word. */
  async onReginaResult(label: unknown): Promise<void> {
    const { session, matcher, area } = this.screen;
    if (!this.screen.mounted || typeof label !== 'string' || session.wordClosing || session.finished) return;
    const text = label.trim();
    const word = session.currentWord;
    if (text === '' || !word) return;
    this.screen.rows.scrollOnFirstAnswer(session.progress);
    await matcher.judgeHandwriting(text, word.title, () => area.snapshot());
  }

  /** A status of the network recogniser, or an action of the on-device engine. */
  onReginaServerStatusChanged(status: HWRServerConnectStatus | string, value: unknown): void {
    if (!this.screen.mounted) return;
    if (typeof status === 'string') {
      if (!this.isLocalRecog || status !== 'createComplete') return;
      if (value === 1) {
        Loading.dismiss();
        this.screen.becomeReady();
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
        this.screen.becomeReady();
        return;
      case HWRServerConnectStatus.ack:
        if (!this.isDisconnected) return;
        this.isDisconnected = false;
        this.screen.session.restartTime();
        this.screen.pause(false);
        this.screen.rewrite();
        return;
      case HWRServerConnectStatus.disconnect: {
        Loading.dismiss();
        const session = this.screen.session;
        // A drop while the last word runs does not matter.
        if (session.progress === session.wordCount) return;
        this.isDisconnected = true;
        if (session.wordTimer.running) this.screen.pause(true);
        if (!this.disconnectAlertShown) void this.askToReconnect();
        return;
      }
    }
  }

  private async askToRetryConnection(): Promise<void> {
    const t = taskStartTexts;
    const retry = await this.screen.confirm(t.recognitionLost(), t.prompt(), {
      confirmButtonText: t.retry(),
      cancelButtonText: t.cancel(),
    });
    if (!this.screen.mounted) return;
    if (retry) {
      Loading.show({ title: t.recognitionStarting() });
      void this.dictateServer?.hwrServer(this.hwrConfig, { isLocal: this.isLocalRecog });
    } else {
      this.screen.goBack();
    }
  }

  private async askToReconnect(): Promise<void> {
    this.disconnectAlertShown = true;
    const retry = await this.screen.confirm(taskStartTexts.recognitionLost(), taskStartTexts.prompt());
    this.disconnectAlertShown = false;
    if (!this.screen.mounted) return;
    if (retry) void this.dictateServer?.hwrServer(this.hwrConfig);
    else this.screen.goBack();
  }

  /** The recogniser's content goes, and the ink's box with it. */
  clear(): void {
    this.dictateServer?.hwrClear();
    this.dictateServer?.setMaxCanDrawPoint();
  }

  /** Undo: the last stroke goes; the rest is drawn and recognised again. Not while a word closes. */
  backspace(): void {
    const { session, matcher, area } = this.screen;
    if (session.wordClosing || session.finished) return;
    const strokes = [...(this.dictateServer?.getHwrCurrentStroke() ?? [])];
    console.debug('backspace strokes len: ', strokes.length);
    if (strokes.length === 0) return;
    strokes.pop();
    if (strokes.length > 0) this.screen.clean();
    else this.screen.rewrite();
    matcher.didBackspace = true;
    const width = area.answerAreaSize.width;
    this.dictateServer?.hwrRecogAndDrawStrokes(strokes, width, width);
    this.screen.setState();
  }

  onDeviceStateChanged(state: NBWDeviceState): void {
    console.debug('onDeviceStateChanged:', state);
  }

  isWriting(writing: boolean): void {
    if (writing === this.writing) return;
    this.writing = writing;
    if (writing) this.screen.lockBack();
  }

  getLowPower(level: number): void {
    if (this.screen.mounted && level <= 1) void this.lowBatteryDialog.show();
  }

  newAnchorPointAndScale(_anchor: Offset, translate: Offset, rect: Rect, scale: number): void {
    if (!this.screen.mounted) return;
    this.screen.setState(() => this.screen.area.zoomTo(translate, rect, scale));
  }

  dispose(): void {
    this.dictateServer?.dispose();
  }
}
