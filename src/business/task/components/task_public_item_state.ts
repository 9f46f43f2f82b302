import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { LoadingState } from '@/components/loading/loading_state';
import { ImageFilePicker } from '@/platform/image_file_picker';
import { imageComporessList } from '@/utils/compress_image';
import { Loading } from '@/utils/loading';
import { base64Encode } from '@/utils/base64';
import { ReqOL } from '@/utils/request/req_ol';
import type { QuestionItemCardProps } from './question_item_card';
import { TaskEditResult } from './task_edit_result';
import { taskPublicItemTexts } from './task_public_item_texts';

/** What the opening screen knows of the task. */
export interface TaskPublicItemProps {
  qid: number;
  title?: string | null;
  username?: string | null;
  avatar?: string | null;
  createdText?: string | null;
  /** The task's own cover. */
  coverUrl?: string | null;
  /** The picture the words were taken from. */
  imgUrl?: string | null;
  isPublic: boolean;
  isCopy: boolean;
  isDisturb: boolean;
  isClose: boolean;
  isPhoto: boolean;
}

/** The flags a task carries, as its models hold them (1 = set; public as a boolean). */
export interface TaskFlags {
  isPublic?: boolean | null;
  isCopy?: number | null;
  isDisturb?: number | null;
  isClose?: number | null;
  isPhoto?: number | null;
}

/** The dialog's switches from a task's flags. */
export function settingsFlagsOf(
  task: TaskFlags,
): Pick<TaskPublicItemProps, 'isPublic' | 'isCopy' | 'isDisturb' | 'isClose' | 'isPhoto'> {
  return {
    isPublic: task.isPublic ?? false,
    isCopy: task.isCopy === 1,
    isDisturb: task.isDisturb === 1,
    isClose: task.isClose === 1,
    isPhoto: task.isPhoto === 1,
  };
}

export interface TaskPublicItemDeps {
  /** A picture from the gallery as Base64 of its JPEG at quality 70; none when nothing was picked. */
  pickImage?: () => Promise<string | undefined>;
  /** Closes the dialog with its result. */
  close?: (result?: TaskEditResult) => void;
}

/** JPEG quality of a picked cover. */
export const COVER_QUALITY = 70;
/** How long the word-picture refusal shows. */
export const COVER_FIRST_TOAST_MS = 2000;
/** Characters a task's name may have. */
export const TASK_NAME_MAX = 32;

const isSet = (text: string | null | undefined): text is string => text != null && text !== '';

async function pickCover(): Promise<string | undefined> {
  const file = await ImageFilePicker.pick();
  if (!file) return undefined;
  const bytes = await imageComporessList(new Uint8Array(await file.arrayBuffer()), COVER_QUALITY);
  return base64Encode(bytes);
}

/**
 * The task settings dialog's state. Every change is pending (none = unchanged) until Confirm, which
 * sends only the pending ones and closes with them as a `TaskEditResult`; a failed send keeps the
 * dialog and its pending values.
 */
export class TaskPublicItemState extends LoadingState<TaskPublicItemProps> {
  title?: string;
  isPublic?: boolean;
  isCopy?: boolean;
  isDisturb?: boolean;
  isClose?: boolean;
  isPhoto?: boolean;
  /** The cover address the preview shows. */
  photoUrl?: string | null;
  /** A newly picked cover, Base64; empty when none. */
  base64Image = '';
  private readonly pickImage: () => Promise<string | undefined>;
  private readonly closeDialog: (result?: TaskEditResult) => void;

  constructor(props: TaskPublicItemProps, deps: TaskPublicItemDeps = {}) {
    super(props);
    this.pickImage = deps.pickImage ?? pickCover;
    this.closeDialog = deps.close ?? (() => {});
    // A task with a word picture but no cover of its own opens with the word picture in use, as a
    // pending change.
    if (!props.isPhoto && props.coverUrl == null && isSet(props.imgUrl)) this.isPhoto = true;
    this.refreshPhotoUrl();
  }

  /** The word picture serves as the cover: pending on, or, with nothing pending, the task's own flag. */
  private get usesWordPicture(): boolean {
    if (this.isPhoto != null) return this.isPhoto;
    return this.props.isPhoto && isSet(this.props.imgUrl);
  }

  refreshPhotoUrl(): void {
    this.photoUrl = this.usesWordPicture ? this.props.imgUrl : this.props.coverUrl;
  }

  /** Whether the "use word image" switch shows. */
  get hasWordPicture(): boolean {
    return isSet(this.props.imgUrl);
  }

  get shownIsPhoto(): boolean {
    return this.isPhoto ?? this.props.isPhoto;
  }

  get shownIsPublic(): boolean {
    return this.isPublic ?? this.props.isPublic;
  }

  get shownIsCopy(): boolean {
    return this.isCopy ?? this.props.isCopy;
  }

  get shownIsClose(): boolean {
    return this.isClose ?? this.props.isClose;
  }

  get shownIsDisturb(): boolean {
    return this.isDisturb ?? this.props.isDisturb;
  }

  /** The preview card's fields. */
  get card(): QuestionItemCardProps {
    const p = this.props;
    const showPicked = this.base64Image !== '' && this.isPhoto !== true;
    return {
      title: isSet(this.title) ? this.title : p.title,
      username: p.username,
      avatar: p.avatar,
      createdText: p.createdText,
      isClose: this.shownIsClose,
      isDisturb: this.shownIsDisturb,
      coverUrl: showPicked ? '' : this.photoUrl,
      base64Image: showPicked ? this.base64Image : undefined,
    };
  }

  onTitleChanged(text: string): void {
    this.setState(() => (this.title = text));
  }

  setPublic(value: boolean): void {
    this.setState(() => (this.isPublic = value));
  }

  setCopy(value: boolean): void {
    this.setState(() => (this.isCopy = value));
  }

  setClose(value: boolean): void {
    this.setState(() => (this.isClose = value));
  }

  setDisturb(value: boolean): void {
    this.setState(() => (this.isDisturb = value));
  }

  /** The "use word image" switch; turning it off needs a cover of the task's own. */
  setUsePhoto(value: boolean): void {
    if (!value && this.props.coverUrl == null) {
      Loading.toast(taskPublicItemTexts().coverFirst, { duration: COVER_FIRST_TOAST_MS });
      return;
    }
    this.setState(() => {
      this.isPhoto = value;
      this.refreshPhotoUrl();
    });
  }

  /** Lets the user pick a new cover; it shows in the preview in place of the word picture. */
  async getImage(): Promise<void> {
    let picked: string | undefined;
    try {
      picked = await this.pickImage();
    } catch (error) {
      console.warn('TaskPublicItem: the picked picture cannot be read:', String(error));
      return;
    }
    if (picked === undefined) return;
    this.setState(() => {
      this.base64Image = picked;
      this.isPhoto = false;
    });
  }

  /** Dismiss: closes without a result. */
  close(result?: TaskEditResult): void {
    this.closeDialog(result);
  }

  get hasChanges(): boolean {
    return (
      this.base64Image !== '' ||
      [this.title, this.isPublic, this.isCopy, this.isDisturb, this.isClose, this.isPhoto].some(
        (v) => v != null,
      )
    );
  }

  /** Confirm: sends the pending changes and closes with them; closes at once when there are none. */
  async getPublicItem(): Promise<void> {
    if (!this.hasChanges) {
      this.close(undefined);
      return;
    }
    this.showLoadingState();
    try {
      await ReqOL.getPublicItem(
        this.base64Image,
        this.isClose,
        this.isCopy,
        this.isDisturb,
        this.isPhoto,
        this.isPublic,
        this.props.qid,
        this.title,
      ).request({
        abnormalHandler: (type) => {
          if (!this.mounted) return;
          void showAbnormalDialog(type ?? AbnormalType.serverError, {
            onFirstButtonPressed: () => void this.getPublicItem(),
          });
          this.hiddenLoadingState();
        },
      });
    } catch {
      // The abnormal dialog has told the user; the dialog stays with its pending values.
      this.hiddenLoadingState();
      return;
    }
    this.hiddenLoadingAndAbnormal();
    if (!this.mounted) return;
    this.close(
      new TaskEditResult({
        title: this.title,
        isPublic: this.isPublic,
        isCopy: this.isCopy,
        isDisturb: this.isDisturb,
        isClose: this.isClose,
        isPhoto: this.isPhoto,
      }),
    );
  }
}
