import { ViewState } from '@/app/view_state';
import { DateTimeEx } from '@/extension/date_time_ex';
import { isJsonMap } from '@/models/json_reader';
import {
  AudioRecorder,
  WORD_RECORDER_SETTINGS,
  type AudioRecorderController,
  type RecorderSettings,
} from '@/platform/audio_recorder';
import { LocalFileStore } from '@/platform/local_file_store';
import { Loading } from '@/utils/loading';
import { MicrophonePermission } from '@/utils/microphone_permission';
import { QuickPlayer } from '@/utils/quick_player';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { failureToastText } from '@/utils/request/request_error';
import { wordRecordTexts } from './word_record_texts';

/** The tick of the recording's clock. */
export const RECORD_TICK_MS = 100;
/** Ticks a recording lasts at most: 10.0 seconds. */
export const MAX_RECORD_TICKS = 100;
/** Bars shown while nothing records, and their heights' bound (whole numbers below it). */
export const STATIC_BAR_COUNT = 20;
const STATIC_BAR_BOUND = 40;
/** The folder of the recordings in the app's file store. */
export const RECORD_FOLDER = 'record';

export interface WordRecordProps {
  /** [the word as shown, its phonetic text] */
  words: [string, string];
  itemId: number;
  qid: number;
  /** The word's default sound. */
  play?: string | null;
  /** The word's own sound; none or empty when it has none. */
  customPlay?: string | null;
  /** Told the word's new own sound after a save or a delete (none when the reply names none). */
  onChange: (customPlay: string | undefined) => void;
  /** Closes the dialog. */
  close: () => void;
}

export interface WordRecordDeps {
  /** Makes the platform recorder. */
  createRecorder?: () => AudioRecorderController;
  /** The microphone check. */
  checkMicrophone?: () => Promise<boolean>;
  /** A number in [0, 1) for the static bars. */
  random?: () => number;
}

/**
 * The recorder of a word's own sound: the microphone check, up to 10 s of recording counted by its
 * own 100 ms tick, playback, and the save or delete of the word's sound on the server. A failed save
 * keeps the recording; closing the dialog drops a recording that was not saved.
 */
export class WordRecordState extends ViewState<WordRecordProps> {
  isRecording = false;
  ticks = 0;
  /** Heights in percent of the bars shown while nothing records. */
  readonly bars: number[];
  /** The file of the last finished recording until it is saved, discarded or deleted. */
  filePath?: string;
  recorderController?: AudioRecorderController;
  recorderSettings?: RecorderSettings;
  /** A save or delete is on its way. */
  uploading = false;

  private timer?: ReturnType<typeof setInterval>;
  private readonly deps: WordRecordDeps;

  constructor(props: WordRecordProps, deps: WordRecordDeps = {}) {
    super(props);
    this.deps = deps;
    const random = deps.random ?? Math.random;
    this.bars = Array.from({ length: STATIC_BAR_COUNT }, () => Math.floor(random() * STATIC_BAR_BOUND));
  }

  get hasCustomPlay(): boolean {
    const custom = this.props.customPlay;
    return custom != null && custom !== '';
  }

  /** "m.n" seconds followed by "s/10s", while some time was recorded. */
  get timeText(): string | undefined {
    return this.ticks > 0 ? `${(this.ticks / 10).toFixed(1)}s/10s` : undefined;
  }

  override initState(): void {
    void this.recorderInit();
  }

  private checkMicrophone(): Promise<boolean> {
    return (this.deps.checkMicrophone ?? (() => MicrophonePermission.check()))();
  }

  async recorderInit(): Promise<void> {
    if (!(await this.checkMicrophone()) || this.isDisposed) return;
    this.recorderController = (this.deps.createRecorder ?? (() => new AudioRecorder()))();
    this.recorderSettings = WORD_RECORDER_SETTINGS;
  }

  /** The main button: start, stop, or save the finished recording. */
  onMainButton(): void {
    if (this.uploading) return;
    // While recording the button stops, also in its first tenth of a second.
    if (this.isRecording) void this.stopRecord();
    else if (this.ticks === 0) void this.startRecord();
    else void this.saveRecording();
  }

  async startRecord(): Promise<void> {
    if (!(await this.checkMicrophone()) || !this.mounted || this.isRecording) return;
    try {
      const recorder = this.recorderController;
      const settings = this.recorderSettings;
      if (!recorder || !settings) throw new Error('no recorder is prepared');
      const path = `${this.getFilePath()}.wav`;
      recorder.record(path, settings).catch((error: unknown) => {
        console.log('The recorder did not start:', describeError(error));
      });
      console.log('Start record: ', path);
      this.setState(() => (this.isRecording = true));
      this.startTimer();
    } catch (error) {
      console.log('startRecord:', describeError(error));
    }
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      this.setState(() => (this.ticks += 1));
      if (this.ticks >= MAX_RECORD_TICKS) {
        this.cancelTimer();
        void this.stopRecord();
      }
    }, RECORD_TICK_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async stopRecord(): Promise<void> {
    this.cancelTimer();
    if (this.isRecording) {
      let path: string | undefined;
      try {
        path = await this.recorderController?.stop();
      } catch (error) {
        console.log('stopRecord:', describeError(error));
      }
      if (!this.mounted) {
        this.deleteLocalFile(path);
        return;
      }
      console.log('Stop record: ', path);
      this.filePath = path;
      // Nothing was recorded: nothing to save, so back to the start.
      if (path === undefined) this.ticks = 0;
    }
    this.setState(() => (this.isRecording = false));
  }

  /** The dialog's tear-down: the recording goes unless it was saved. */
  override dispose(): void {
    this.cancelTimer();
    this.deleteLocalFile(this.filePath);
    this.recorderController?.dispose();
  }

  /** "record/" and the current time in whole seconds. */
  getFilePath(): string {
    return `${RECORD_FOLDER}/${DateTimeEx.getSecondsSinceEpoch()}`;
  }

  /** The recording as the file to upload, named after its path's last part. */
  changeFileType(path: string): File | undefined {
    const data = LocalFileStore.read(path);
    if (!data) return undefined;
    return new File([data], path.slice(path.lastIndexOf('/') + 1), { type: data.type || 'audio/wav' });
  }

  private async saveRecording(): Promise<void> {
    const file = this.filePath === undefined ? undefined : this.changeFileType(this.filePath);
    // A recording that is gone is not sent: without a file the request would delete the sound.
    if (!file) {
      console.log('saveRecording: the recording is gone:', this.filePath);
      this.setState(() => {
        this.filePath = undefined;
        this.ticks = 0;
      });
      return;
    }
    await this.uploadAudio(file);
  }

  /** The third button: re-record (drops the recording) or delete the word's own sound. */
  onThirdButton(): void {
    if (this.uploading || this.isRecording) return;
    if (this.filePath !== undefined) {
      this.deleteLocalFile(this.filePath);
      this.setState(() => {
        this.filePath = undefined;
        this.ticks = 0;
      });
      return;
    }
    void this.uploadAudio(undefined);
  }

  /**
   * Saves the recording as the word's sound (with the file) or deletes the word's sound (without).
   * On success the caller hears the new address and the dialog closes; a failure toasts and keeps
   * the dialog as it was, recording included.
   */
  async uploadAudio(file: File | undefined): Promise<void> {
    const t = wordRecordTexts();
    const isDelete = file === undefined;
    this.uploading = true;
    try {
      const res = await ReqOL.uploadWordCustomAudio(String(this.props.itemId), this.props.qid).upload({
        file,
        loadingTitle: isDelete ? t.deleting : t.uploading,
        onSendProgress: (sent, total) => console.debug('custom audio upload:', sent, '/', total),
      });
      if (this.mounted)
        Loading.toast(this.hasCustomPlay && this.filePath === undefined ? t.deleted : t.saved);
      const payload = res.data;
      const customPlay =
        isJsonMap(payload) && typeof payload.custom_play === 'string' ? payload.custom_play : undefined;
      this.props.onChange(customPlay);
      this.deleteLocalFile(this.filePath);
      this.filePath = undefined;
      this.ticks = 0;
      if (this.mounted) this.props.close();
    } catch (error) {
      console.log('uploadAudio:', describeError(error));
      if (this.mounted) Loading.toast(failureToastText(error));
    } finally {
      this.uploading = false;
      this.setState();
    }
  }

  /** The word's default sound. */
  playDefault(): void {
    if (this.props.play) void QuickPlayer.playUrl(this.props.play);
  }

  /** The recording when there is one, else the word's own sound. */
  playRecording(): void {
    if (this.filePath === undefined) {
      void QuickPlayer.playUrl(this.props.customPlay ?? '');
      return;
    }
    if (!QuickPlayer.playLocalPath(this.filePath)) Loading.toast(wordRecordTexts().playFailed);
  }

  deleteLocalFile(path: string | undefined): void {
    if (path === undefined) return;
    try {
      if (!LocalFileStore.exists(path)) return;
      LocalFileStore.delete(path);
      console.log('delete file:', path);
    } catch (error) {
      console.log('删除文件时发生错误：', describeError(error));
    }
  }
}
