import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import type { WordItem } from '@/models/word_item';
import { Analytics } from '@/utils/analytics';
import { base64Encode } from '@/utils/base64';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { showCameraUploadDialog, type PickedPicture } from './components/camera_upload_dialog';
import type { DictationSheet } from './dictation_sheet';
import { taskStartTexts } from './task_start_texts';

/** What a dictation uploads besides its answers: the counters and the start time. */
export interface UploadCounters {
  readonly tipsUse: number;
  readonly pauseUse: number;
  readonly replayUse: number;
  readonly skipUse: number;
  /** Seconds since the epoch when the countdown finished. */
  readonly startTime: number;
}

/** The dictation an upload is for. */
export interface UploadedDictation {
  /** The task's id as text. */
  qid: string;
  /** The words in play order. */
  words: WordItem[];
  /** The task's words left out of this dictation. */
  ignoreWords: WordItem[];
  answerMethodType: AnswerMethodType;
}

/** What the upload reads and asks of its screen. */
export interface AnswerUploadScreen {
  readonly mounted: boolean;
  /** The dictation it uploads. */
  readonly props: UploadedDictation;
  /** Writing is allowed; the upload turns it off. */
  isCanWrite: boolean;
  /** The counters it sends; its timer stops. */
  readonly session: UploadCounters & { stop(): void };
  /** The titles of the words answered right. */
  readonly rows: { readonly rightWords: readonly string[] };
  readonly sheet: Pick<DictationSheet, 'exportPng'>;
  showLoadingState(options?: { title?: string | null }): void;
  hiddenLoadingState(): void;
  hiddenLoadingAndAbnormal(): void;
  setState(fn?: () => void): void;
  /** Leaves the screen; nothing is uploaded. */
  goBack(): void;
}

/**
 * The end of a dictation: the answer sheet goes up with the right words ("/questions/complete_word"),
 * or for the camera method the photographed page, asked for by the photo dialog
 * ("/questions/complete_image"). Each upload's body is made once, so every retry sends the same;
 * a failure shows one retry-or-leave dialog per attempt. Once stored, the result page replaces
 * every screen above the home frame.
 */
export class AnswerUpload {
  /** The upload is being prepared or sent. */
  uploading = false;
  /** The answers have been stored: nothing is left to lose. */
  uploaded = false;
  /** The sheet upload's fields, made once, so that every retry sends the same body. */
  private sheetUpload: { words: string; ignores: string; sort: string; image: string } | null = null;
  /** The photographed page in Base64, made once for every retry. */
  private photoUpload: string | null = null;

  constructor(private readonly screen: AnswerUploadScreen) {}

  private get dictation(): UploadedDictation {
    return this.screen.props;
  }

  /** The words are over: no timer runs, nothing is written any more. */
  private stopSession(): void {
    this.screen.session.stop();
    this.screen.isCanWrite = false;
  }

  /**
   * The cell that closes the dictation is drawn: the sheet's picture is encoded while the screen
   * waits to go on to the upload.
   */
  startExport(): void {
    this.screen.sheet.exportPng().catch(() => undefined);
  }

  /** The right words, the left-out items and the play order as the uploads send them. */
  private uploadLists(): { words: string; ignores: string; sort: string } {
    return {
      words: this.screen.rows.rightWords.join(','),
      ignores: this.dictation.ignoreWords.map((word) => `${word.itemId},`).join(''),
      sort: this.dictation.words.map((word) => `${word.itemId},`).join(''),
    };
  }

  /** After the last word: the sheet goes up with the answers; the camera method asks for a photo. */
  async uploadAnswer(): Promise<void> {
    this.stopSession();
    const method = this.dictation.answerMethodType;
    if (method === AnswerMethodType.camera) {
      this.cameraUpload();
      return;
    }
    const failure = this.uploadFailure(() => void this.uploadAnswer());
    this.screen.setState(() => (this.uploading = true));
    try {
      this.sheetUpload ??= await this.sheetUploadFields();
      const body = this.sheetUpload;
      const counters = this.screen.session;
      this.screen.showLoadingState();
      await ReqOL.completeWord(
        method + 1,
        body.ignores,
        body.image,
        counters.pauseUse,
        this.dictation.qid,
        counters.replayUse,
        counters.skipUse,
        body.sort,
        counters.startTime,
        counters.tipsUse,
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
    const exported = await this.screen.sheet.exportPng();
    return { ...lists, image: base64Encode(exported.png) };
  }

  /** Shows the retry-or-leave dialog once for this attempt, whoever reports the failure first. */
  private uploadFailure(retry: () => void): (type: AbnormalType | undefined) => void {
    let shown = false;
    return (type) => {
      if (shown || !this.screen.mounted) return;
      shown = true;
      this.uploading = false;
      this.screen.hiddenLoadingState();
      showAbnormalDialog(type ?? AbnormalType.serverError, {
        canClose: false,
        onFirstButtonPressed: retry,
        onSecondButtonPressed: () => this.screen.goBack(),
      }).catch((error: unknown) => console.log('upload failure dialog:', String(error)));
    };
  }

  /** The camera method: the photo dialog leads to the picture picker; closing it leaves the screen. */
  cameraUpload(): void {
    showCameraUploadDialog({
      onClose: () => this.screen.goBack(),
      onPicture: (picture) => {
        if (!this.screen.mounted) return;
        if (!picture) this.screen.goBack();
        else void this.uploadAnswerWithCamera(picture);
      },
    }).catch((error: unknown) => console.log('cameraUpload:', String(error)));
  }

  /** Uploads a photographed answer page as the picker delivered it; a retry sends the same photo. */
  async uploadAnswerWithCamera(picture: PickedPicture): Promise<void> {
    this.stopSession();
    const { words, ignores, sort } = this.uploadLists();
    const failure = this.uploadFailure(() => void this.uploadAnswerWithCamera(picture));
    this.screen.setState(() => (this.uploading = true));
    try {
      this.screen.showLoadingState({ title: taskStartTexts.uploading() });
      this.photoUpload ??= base64Encode(picture.bytes);
      const counters = this.screen.session;
      await ReqOL.completeWithImage(
        User.dictationSetting.analyseSortRow ? 1 : 2,
        ignores,
        this.photoUpload,
        counters.pauseUse,
        this.dictation.qid,
        counters.replayUse,
        counters.skipUse,
        sort,
        counters.startTime,
        counters.tipsUse,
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
    this.screen.hiddenLoadingAndAbnormal();
    Analytics.onEvent('answer', { step: 'complete' });
    const qid = /^\d+$/.test(this.dictation.qid) ? Number(this.dictation.qid) : NaN;
    if (Number.isSafeInteger(qid)) {
      void AppRouter.pushNamed('/task_result', { arguments: { qid }, removeUntil: '/' });
    } else {
      // A task id that is no number has no result page to show.
      void AppRouter.pushNamed('/');
    }
    void App.requestReview().catch((error: unknown) => console.debug('requestReview:', String(error)));
  }
}
