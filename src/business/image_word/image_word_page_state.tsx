import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { ImageWordPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LoadingState } from '@/components/loading/loading_state';
import { isJsonMap } from '@/models/json_reader';
import type { WordItem } from '@/models/word_item';
import { Vibration } from '@/platform/vibration';
import { Analytics } from '@/utils/analytics';
import { Loading } from '@/utils/loading';
import { ReqOL } from '@/utils/request/req_ol';
import { hasVibrator } from '@/utils/sdk_init';
import { User } from '@/utils/user';
import { workName } from '@/utils/work_name';
import { MemoryImage } from 'painter';
import {
  applyArrivalFlags,
  characterCount,
  collectWords,
  countTicked,
  ImageWordsReplyError,
  isFractionReply,
  mapAreas,
  pictureFit,
  realignAreas,
  shownAfterDelete,
  type PictureFit,
} from './image_word_geometry';
import { imageWordTexts } from './image_word_texts';
import type { ImageWordAreasModel } from './models/image_word_areas_model';
import { ImageWordsModel } from './models/image_words_model';
import { columnSorted, hitArea, rowSorted } from './word_area_ordering';

export interface ImageWordPageProps {
  args: ImageWordPageArgs;
}

/** What the page needs from outside; tests hand in their own. */
export interface ImageWordPageDeps {
  confirm?: typeof CustomAlert.confirm;
  abnormalDialog?: typeof showAbnormalDialog;
  toast?: (text: string) => void;
  pushNamed?: (name: string, args?: unknown, removeUntil?: string) => Promise<unknown>;
  pop?: () => void;
  /** An address the picture can be shown from; released with `revokeUrl`. */
  pictureUrl?: (image: MemoryImage) => string;
  revokeUrl?: (url: string) => void;
}

/** The size of the picture view. */
export interface ViewSize {
  width: number;
  height: number;
}

/** The failure's own short text: its message, never the serialised error or request. */
function shortMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}

/**
 * The photo-words page ("/image_word"): each picture is recognised by the server, its words' boxes
 * are drawn over it, the user ticks words by touching their boxes, orders them by rows or columns,
 * adds and removes pictures, and Done hands the ticked words of all pictures to the word-list editor.
 * The first recognition runs once, after the first layout; a reply after the page has gone is dropped.
 */
export class ImageWordPageState extends LoadingState<ImageWordPageProps> {
  imageList: MemoryImage[] = [];
  /** The address each picture is shown from, at the same index. */
  imageUrls: string[] = [];
  imageWordsList: ImageWordsModel[] = [];
  /** How each picture is fitted into the picture view, at the same index. */
  imageFits: PictureFit[] = [];
  currentIndex = -1;
  selectCount = 0;
  rowGap = 0;
  columnGap = 0;
  rowLines?: readonly ImageWordAreasModel[];
  columnLines?: readonly ImageWordAreasModel[];
  pixelRatio = 1.0;
  /** The fit of the latest reply. */
  isFitHeight = true;
  /** The picture view's size (the whole space between the bars), kept up to date by the view. */
  private viewSize?: ViewSize;
  /** Replies that arrived while the picture view had no size yet. */
  private pending: (() => void)[] = [];
  private setupTimer?: ReturnType<typeof setTimeout>;
  private started = false;

  private readonly confirm: typeof CustomAlert.confirm;
  private readonly abnormalDialog: typeof showAbnormalDialog;
  private readonly toast: (text: string) => void;
  private readonly pushNamed: NonNullable<ImageWordPageDeps['pushNamed']>;
  private readonly popPage: () => void;
  private readonly pictureUrl: (image: MemoryImage) => string;
  private readonly revokeUrl: (url: string) => void;

  constructor(props: ImageWordPageProps, deps: ImageWordPageDeps = {}) {
    super(props);
    this.confirm =
      deps.confirm ?? ((content, title, options) => CustomAlert.confirm(content, title, options));
    this.abnormalDialog = deps.abnormalDialog ?? showAbnormalDialog;
    this.toast = deps.toast ?? ((text) => Loading.toast(text));
    this.pushNamed =
      deps.pushNamed ??
      ((name, args, removeUntil) =>
        AppRouter.pushNamed(name as never, { arguments: args as never, removeUntil }));
    this.popPage = deps.pop ?? (() => void AppRouter.pop());
    this.pictureUrl =
      deps.pictureUrl ?? ((image) => URL.createObjectURL(new Blob([image.bytes as BlobPart])));
    this.revokeUrl = deps.revokeUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  get texts() {
    return imageWordTexts(this.workName);
  }

  /** The noun of the list's items in the dictation language. */
  get workName(): string {
    return workName();
  }

  // ---- set-up

  /** The first recognition, once, one tick after the first layout. */
  override initState(): void {
    if (this.started) return;
    this.started = true;
    this.setupTimer = setTimeout(() => {
      this.setupTimer = undefined;
      if (!this.mounted) return;
      const { image, isAnalyseObject, width, height } = this.props.args;
      this.pixelRatio = App.devicePixelRatio;
      void this.getImageWords(image, isAnalyseObject ?? false, width, height);
    }, 0);
  }

  override dispose(): void {
    if (this.setupTimer !== undefined) clearTimeout(this.setupTimer);
    this.pending = [];
    for (const url of this.imageUrls) this.revokeUrl(url);
  }

  /** The view reports the size of the space between the bars; no rebuild. */
  onViewSize(size: ViewSize): void {
    if (size.width <= 0 || size.height <= 0) return;
    this.viewSize = size;
    const pending = this.pending;
    this.pending = [];
    for (const apply of pending) apply();
  }

  // ---- recognition

  /** Recognises one picture and appends it with its words. */
  async getImageWords(
    image: MemoryImage,
    isAnalyseObject: boolean,
    width: number,
    height: number,
  ): Promise<void> {
    const t = this.texts;
    this.showLoadingState({ title: t.loading });
    const sort = User.dictationSetting.analyseSortRow ? 1 : 2;
    console.log(`getImageWords w${width}:, h:${height}, sort:${sort}, isObject:${isAnalyseObject ? 1 : 0}`);
    Analytics.onEvent('Task', { step: 'create', create: isAnalyseObject ? 'Object' : 'Photo' });
    const again = () => void this.getImageWords(image, isAnalyseObject, width, height);
    try {
      const res = await ReqOL.getImageWrods(sort, image.bytes, isAnalyseObject ? 1 : 0).request({
        jsonDecode: ImageWordsModel.fromJson,
        abnormalHandler: (type) => {
          if (!this.mounted) return;
          void this.abnormalDialog(type ?? AbnormalType.serverError, {
            onFirstButtonPressed: again,
            onSecondButtonPressed: () => this.popPage(),
          });
          this.hiddenLoadingState();
        },
      });
      if (!this.mounted) return;
      this.hiddenLoadingAndAbnormal();
      if (!res.data) throw new ImageWordsReplyError('the reply has no data');
      this.handleReply(res.data, image, width, height);
    } catch (error) {
      if (!this.mounted) return;
      const text = shortMessage(error);
      console.log(`getImageWords failed: ${text}`);
      this.hiddenLoadingAndAbnormal();
      this.toast(t.failure(text));
      this.refreshSelectCount();
    }
  }

  private handleReply(model: ImageWordsModel, image: MemoryImage, width: number, height: number): void {
    if ((model.areas ?? []).length === 0) {
      void this.showNothingFound();
      return;
    }
    const areas = realignAreas(model);
    const fractions = isFractionReply(areas);
    const apply = () => {
      if (!this.mounted) return;
      this.appendPicture(model, areas, fractions, image, width, height);
      this.refreshSelectCount();
    };
    // Nothing is mapped while the view has no size: the reply waits for it.
    if (this.viewSize) apply();
    else this.pending.push(apply);
  }

  private appendPicture(
    model: ImageWordsModel,
    areas: ImageWordAreasModel[],
    fractions: boolean,
    image: MemoryImage,
    width: number,
    height: number,
  ): void {
    const [w, h] = width > 0 ? [width, height] : [this.props.args.width, this.props.args.height];
    const view = this.viewSize!;
    const fit = pictureFit(w / this.pixelRatio, h / this.pixelRatio, view.width, view.height);
    this.setState(() => {
      this.isFitHeight = fit.isFitHeight;
      mapAreas(areas, fit, fractions, this.pixelRatio);
      applyArrivalFlags(areas);
      model.areas = areas;
      this.imageList.push(image);
      this.imageUrls.push(this.pictureUrl(image));
      this.imageWordsList.push(model);
      this.imageFits.push(fit);
      this.rowLines = undefined;
      this.columnLines = undefined;
      this.currentIndex = this.imageList.length - 1;
    });
  }

  private async showNothingFound(): Promise<void> {
    const t = this.texts;
    const retry = await this.confirm(t.nothingFound, t.prompt, {
      confirmButtonText: t.retry,
      cancelButtonText: <span style={{ color: '#999999' }}>{t.cancel}</span>,
    });
    if (retry && this.mounted) await this.addPicture();
  }

  /** The Add control: a picture from the picker, recognised and appended. */
  async addPicture(): Promise<void> {
    const result = await this.pushNamed('/picture_pick');
    if (!isJsonMap(result) || !this.mounted) return;
    const image = result.image;
    if (!(image instanceof MemoryImage)) return;
    await this.getImageWords(
      image,
      result.isAnalyseObject === true,
      Number(result.width) || 0,
      Number(result.height) || 0,
    );
  }

  // ---- the selection

  /** The shown picture's areas; none while no picture is shown. */
  get shownAreas(): ImageWordAreasModel[] | undefined {
    return this.imageWordsList[this.currentIndex]?.areas;
  }

  get shownFit(): PictureFit | undefined {
    return this.imageFits[this.currentIndex];
  }

  refreshSelectCount(): void {
    this.setState(() => (this.selectCount = countTicked(this.imageWordsList)));
  }

  /** Unticks the shown picture's words of three characters or fewer. */
  onFilterThree(): void {
    const areas = this.shownAreas;
    if (!areas) return;
    this.setState(() => {
      for (const area of areas) if (characterCount(area.text) <= 3) area.checked = false;
    });
    this.refreshSelectCount();
  }

  /** The hit test of a touch on the picture, in the view's coordinates. */
  onClickWordArea(x: number, y: number): void {
    const areas = this.shownAreas;
    if (!areas) return;
    this.setState(() => {
      const area = hitArea(areas, x, y);
      if (!area) return;
      area.checked = !area.checked;
      console.log(`点击了${area.text}`);
    });
    this.refreshSelectCount();
  }

  /** Stores the gaps the overlay found; no rebuild. */
  onRefreshGap(rowGap: number, columnGap: number): void {
    if (rowGap === this.rowGap && columnGap === this.columnGap) return;
    this.rowGap = rowGap;
    this.columnGap = columnGap;
    console.log(`onRefreshGap row:${rowGap}, col:${columnGap}`);
  }

  onRowSort(): void {
    this.sortShown(this.rowGap, rowSorted, 'row');
  }

  onColumnSort(): void {
    this.sortShown(this.columnGap, columnSorted, 'column');
  }

  private sortShown(
    gap: number,
    sorted: (areas: readonly ImageWordAreasModel[], gap: number) => ImageWordAreasModel[],
    mark: 'row' | 'column',
  ): void {
    const result = this.imageWordsList[this.currentIndex];
    if (!result) return;
    if (hasVibrator === true) Vibration.vibrate(15);
    this.setState(() => {
      this.rowLines = undefined;
      this.columnLines = undefined;
    });
    const areas = result.areas ?? [];
    if (areas.length === 0) return;
    const list = sorted(areas, gap);
    this.setState(() => {
      result.areas = list;
      if (mark === 'row') this.rowLines = list;
      else this.columnLines = list;
    });
  }

  // ---- pictures

  onChangeImage(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.rowLines = undefined;
      this.columnLines = undefined;
      this.currentIndex = index;
    });
  }

  async onDeleteImage(index: number): Promise<void> {
    if (hasVibrator === true) Vibration.vibrate(15);
    const t = this.texts;
    const yes = await this.confirm(t.deleteQuestion, t.prompt);
    if (!yes || !this.mounted || index < 0 || index >= this.imageList.length) return;
    this.setState(() => {
      this.currentIndex = shownAfterDelete(this.currentIndex, index, this.imageList.length);
      this.imageWordsList.splice(index, 1);
      this.imageList.splice(index, 1);
      this.imageFits.splice(index, 1);
      const [url] = this.imageUrls.splice(index, 1);
      this.revokeUrl(url);
    });
    this.refreshSelectCount();
  }

  // ---- leaving

  getWordsList(): WordItem[] {
    return collectWords(this.imageWordsList);
  }

  /** Done: the editor on the local word list with the ticked words, everything above home removed. */
  onDone(): void {
    void this.pushNamed('/word_input', { paramsWordsList: this.getWordsList(), qid: 0 }, '/');
  }

  /** The app bar's back control: asks first while words are ticked. */
  async onBack(): Promise<void> {
    if (this.selectCount < 1) {
      this.popPage();
      return;
    }
    const t = this.texts;
    const leave = await this.confirm(t.leaveMessage, t.leaveTitle, { confirmButtonText: t.leaveConfirm });
    if (leave && this.mounted) this.popPage();
  }
}
