import { createRef } from 'react';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { TaskResultPageProps } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoadingState } from '@/components/loading/loading_state';
import { showWordPagerSheet } from '@/components/word_pager/word_pager_sheet';
import { roundedShare } from '@/extension/rounded_share';
import { AppLocalizations } from '@/l10n/app_localizations';
import { TaskDetailModel } from '@/models/task_detail_model';
import { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import type { UserItem } from '@/models/user_item';
import type { WordItem } from '@/models/word_item';
import { DeviceInfo } from '@/platform/device_info';
import { Permission, PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { PhotoAlbum, type AlbumSaveResult } from '@/platform/photo_album';
import { picturePickTexts } from '@/business/picture_pick/picture_pick_texts';
import { Analytics } from '@/utils/analytics';
import { imageComporessList } from '@/utils/compress_image';
import { DatetimeUtil } from '@/utils/datetime_util';
import { Loading } from '@/utils/loading';
import { PermissionUtil } from '@/utils/permission_util';
import { ReqOL } from '@/utils/request/req_ol';
import { ScreenshotTool } from '@/utils/screenshot_tool';
import { ShareImageMakeTool } from '@/utils/share_image_make_tool';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { workName } from '@/utils/work_name';
import { MemoryImage } from 'painter';
import type { TaskEditResult } from './components/task_edit_result';
import { showTaskPublicItem } from './components/task_public_item';
import type { TaskPublicItemProps } from './components/task_public_item_state';
import { taskSettingsOf } from './components/task_settings_of';
import type { WordPagerProps } from '@/components/word_pager/word_pager';
import { PRAISES, taskResultTexts } from './task_result_texts';

/** The page's outside world, replaceable in tests. */
export interface TaskResultPageDeps {
  showSettings?: (props: TaskPublicItemProps) => Promise<TaskEditResult | undefined>;
  showWordPager?: (props: WordPagerProps) => Promise<void>;
  /** A number in [0, 1) for the praise. */
  random?: () => number;
  /** The screen's logical size. */
  screenSize?: () => { width: number; height: number };
  /** The saved picture's album. */
  saveToAlbum?: (jpeg: Uint8Array, name: string) => Promise<AlbumSaveResult>;
}

/** The header's text area by the number of dictated words on a screen `screenHeight` high. */
export interface HeaderMetrics {
  headerHeight: number;
  headerTop: number;
  showSwipeHint: boolean;
}

/** Height of the app bar and the tab row the header leaves room for. */
const HEADER_RESERVE = 76;
/** Extra room above the header's text when it fits with room to spare. */
const HEADER_TOP_SHIFT = 100;
/** The JPEG quality of the saved picture. */
export const SAVED_PICTURE_QUALITY = 80;

export function headerMetrics(dictatedCount: number, screenHeight: number): HeaderMetrics {
  const h = (dictatedCount / 3) * 50 + 200;
  let headerHeight = h;
  let showSwipeHint = false;
  if (0.3 * screenHeight > h) headerHeight = 0.3 * screenHeight;
  else if (h > screenHeight - HEADER_RESERVE) {
    headerHeight = screenHeight - HEADER_RESERVE;
    showSwipeHint = true;
  }
  const headerTop = headerHeight < screenHeight - HEADER_RESERVE - HEADER_TOP_SHIFT ? HEADER_TOP_SHIFT : 0;
  return { headerHeight, headerTop, showSwipeHint };
}

/** The progress of the whole task: a whole percent, the fraction unless complete, and its colour. */
export function taskProgress(
  taskRightCount: number,
  wordCount: number,
): { percent: string; fraction?: string; complete: boolean } {
  // A task without words has no share to show: 0 % and no fraction.
  const percent = roundedShare(taskRightCount, wordCount);
  return {
    percent: `${percent}% `,
    fraction: taskRightCount !== wordCount ? `(${taskRightCount}/${wordCount})` : undefined,
    complete: !(taskRightCount < wordCount),
  };
}

/** A badge's text and size: at most 999 wrong words. */
export function wrongBadge(count: number): { text: string; fontSize: number } {
  return { text: String(Math.min(count, 999)), fontSize: count < 100 ? 8 : 6 };
}

/** The participants' badge: none for 0; "1k+" … "9k+" from 1000. */
export function userBadge(count: number | undefined): { text: string; fontSize: number } | undefined {
  const n = count ?? 0;
  if (n <= 0) return undefined;
  const text = n <= 999 ? String(n) : n <= 9999 ? `${String(n)[0]}k+` : '9k+';
  return { text, fontSize: n < 100 ? 8 : 6 };
}

/** A whole number above 0, or none. */
function positiveInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * The result of one task as the signed-in user answered it: loads the task with its words and
 * participants, counts the dictated, right and wrong words once per reply, sizes the header, and
 * runs the header's and the app bar's actions.
 */
export class TaskResultPageState extends LoadingState<TaskResultPageProps> {
  task?: TaskDetailModel;
  words: WordItem[] = [];
  users: UserItem[] = [];
  dictatedCount = 0;
  rightCount = 0;
  wrongCount = 0;
  wordCount = 0;
  taskRightCount = 0;
  tabIndex = 1;
  isTabPinned = false;
  isLoaded = false;
  showSwipeHint = false;
  headerHeight = 200;
  headerTop = 0;
  comment = '';
  /**
   * Counts the changes of what the two lists show (a load, a tab, an edit, a scoring), so that a
   * scroll notification rebuilds the page without building every row again.
   */
  listVersion = 0;
  /** The scrolling body. */
  readonly scrollRef = createRef<HTMLDivElement>();
  /** The header's capture boundary (the messaging card's picture). */
  readonly headerKey = createRef<HTMLDivElement>();
  /** The share card's capture boundary. */
  readonly shareCardKey = createRef<HTMLDivElement>();

  private readonly deps: TaskResultPageDeps;

  constructor(props: TaskResultPageProps, deps: TaskResultPageDeps = {}) {
    super(props);
    this.deps = deps;
  }

  get qid(): number {
    return this.props.qid ?? 0;
  }

  private get screen(): { width: number; height: number } {
    return (this.deps.screenSize ?? (() => ({ width: App.screenWidth, height: App.screenHeight })))();
  }

  override initState(): void {
    Analytics.onEvent('Task', { step: 'complete' });
    this.later(0, () => {
      if (this.mounted) void this.getQuestionsItem();
    });
  }

  override onAbnormalFirstButtonPressed(): void {
    void this.getQuestionsItem();
  }

  override onAbnormalSecondButtonPressed(): void {
    void AppRouter.pop();
  }

  async getQuestionsItem(): Promise<void> {
    this.showLoadingState();
    try {
      const res = await ReqOL.getQuestionsItem(1, this.qid).request({
        jsonDecode: TaskDetailModel.fromJson,
        abnormalHandler: (type) => {
          if (!this.mounted) return;
          this.showAbnormalState(type);
          this.hiddenLoadingState();
        },
      });
      if (!this.mounted) return;
      const task = res.data;
      if (!task) {
        // A success without a task: no spinner left turning, the no-data view with its retry.
        this.hiddenLoadingState();
        this.showAbnormalState(AbnormalType.noData);
        return;
      }
      this.hiddenLoadingAndAbnormal();
      this.setState(() => this.count(task));
    } catch {
      // The abnormal view tells the user.
      if (this.mounted && this.isLoading) this.hiddenLoadingState();
    }
  }

  /**
   * Counts a reply's words, sizes the header and takes the comment. A removed word stays in `words`
   * (the pager pages through it) but counts nowhere, as it has no row.
   */
  count(task: TaskDetailModel): void {
    this.task = task;
    this.words = [];
    this.dictatedCount = this.rightCount = this.wrongCount = this.wordCount = this.taskRightCount = 0;
    for (const word of task.items ?? []) {
      this.words.push(word);
      if (word.isRemove) continue;
      this.wordCount += 1;
      if (word.right === 1) this.taskRightCount += 1;
      if (word.ignore !== 1) {
        this.dictatedCount += 1;
        word.checked = true;
        if (word.right === 1) this.rightCount += 1;
        else this.wrongCount += 1;
      }
    }
    Object.assign(this, headerMetrics(this.dictatedCount, this.screen.height));
    this.users = task.users ?? [];
    this.isLoaded = true;
    this.listVersion += 1;
    this.comment = this.getComments();
    // The page is the signed-in user's answer sheet: the dialogs and routes it opens name them.
    task.userId = User.loginInfo?.userId;
    task.username = User.userInfo?.username || taskResultTexts().anonymous;
    task.avatar = User.userInfo?.avatar;
  }

  getComments(): string {
    const t = taskResultTexts();
    const n = this.dictatedCount;
    const r = this.rightCount;
    if (r < n) return t.commentSome(n, workName(), r);
    const random = this.deps.random ?? Math.random;
    return (
      t.commentAll(n, workName()) +
      PRAISES[Math.min(PRAISES.length - 1, Math.floor(random() * PRAISES.length))]
    );
  }

  getCurrTitle(): string {
    const t = taskResultTexts();
    const task = this.task;
    if (!task) return t.summary;
    if (task.title) return task.title;
    return t.tasksOf(task.username || t.anonymous);
  }

  /** The app bar's subtitle once loaded: "完成于" and the short date, or "-". */
  get completedSubtitle(): string | undefined {
    if (!this.task) return undefined;
    return `${taskResultTexts().completedIn} ${this.task.completedAtStr ?? '-'}`;
  }

  getCompletedTimeStr(): string | undefined {
    if (!this.task) return undefined;
    const long = DatetimeUtil.formatTime(this.task.completedAt, { isSimplify: false });
    return `${taskResultTexts().completedIn} ${long ?? '-'}`;
  }

  getUseTimeStr(): string | undefined {
    const used = DatetimeUtil.formatUseTime(this.task?.timeUse ?? 0);
    return used === undefined ? undefined : taskResultTexts().timeUsed + used;
  }

  get isOwner(): boolean {
    return this.isLoaded && this.task?.userSelf === 1;
  }

  /** The words tab's name: the list noun in a Chinese UI, else "Words". */
  get wordsTabLabel(): string {
    return AppLocalizations.of().localeName.startsWith('zh') ? workName() : 'Words';
  }

  selectTab(index: 1 | 2): void {
    this.setState(() => {
      this.tabIndex = index;
      this.listVersion += 1;
    });
  }

  /** The scroll listener: pins the tab row once the body has scrolled past the threshold. */
  onScroll(offset: number): void {
    const threshold = this.screen.height + this.headerHeight + 568;
    this.setState(() => (this.isTabPinned = offset * App.devicePixelRatio > threshold));
  }

  /** The owner's settings dialog; its result changes the task's settings, nothing else. */
  async editItemClick(): Promise<void> {
    const task = this.task;
    if (!this.mounted || !task) return;
    const result = await (this.deps.showSettings ?? showTaskPublicItem)(taskSettingsOf(task));
    if (result && this.mounted)
      this.setState(() => {
        result.applyTo(task);
        this.listVersion += 1;
      });
  }

  get shareTitle(): string {
    const t = taskResultTexts();
    const n = this.dictatedCount;
    const r = this.rightCount;
    return (r < n ? t.shareSome(n, workName(), r) : t.shareAll(n, workName())) + t.tagline;
  }

  /** The mini-program page of the result; none unless the task and the user have proper ids. */
  get sharePath(): string | undefined {
    const qid = positiveInt(this.task?.qid);
    const userId = positiveInt(User.loginInfo?.userId);
    if (qid === undefined || userId === undefined) return undefined;
    return `/pages/question/item?qid=${qid}&shareId=${userId}`;
  }

  /** The header as a mini-program card. */
  async share(): Promise<void> {
    const path = this.sharePath;
    if (!this.task || path === undefined) return;
    Analytics.onEvent('Task', { click: 'Share' });
    await WechatTool.shareViewToMiniApp(path, this.shareTitle, this.headerKey);
  }

  /** The task detail with the wrong words chosen, in place of this page. */
  reWrong(): void {
    void AppRouter.pushNamed('/task_detail', {
      arguments: { qid: this.qid, source: 'wrong' },
      isReplace: true,
    });
  }

  restart(): void {
    Analytics.onEvent('Task', { click: 'BackTask' });
    void AppRouter.pushNamed('/task_detail', { arguments: { qid: this.qid, reset: 1 }, isReplace: true });
  }

  /** The arguments of the statistics route, in their order. */
  statisticsArgs(): Record<string, unknown> {
    const task = this.task;
    return {
      qid: this.qid,
      userId: task?.userId ?? null,
      title: task?.title ? task.title : this.getCurrTitle(),
      imgUrl: task?.coverUrl || task?.imgUrl || null,
      createAt: DatetimeUtil.formatTime(task?.createdAt) ?? null,
      avatar: task?.avatar ?? null,
      count: this.wordCount,
    };
  }

  openStatistics(): void {
    Analytics.onEvent('Task', { click: 'ToTaskStatistics' });
    void AppRouter.pushNamed('/task_statistics', { arguments: this.statisticsArgs() as never });
  }

  /** The user's own answer photo in the gallery. */
  openOwnPhoto(): void {
    const task = this.task;
    if (!task) return;
    void AppRouter.pushNamed('/task_gallery', {
      arguments: { qid: task.qid, index: 0, userList: [TaskUserStatisticsModel.fromTaskDetail(task)] },
    });
  }

  /** A challenger's answer photo: the gallery loads the participants and opens at the row. */
  openUserPhoto(index: number): void {
    if (!this.users[index]?.userUrl) return;
    void AppRouter.pushNamed('/task_gallery', { arguments: { qid: this.qid, index } });
  }

  saveClick(): void {
    Analytics.onEvent('Task', { click: 'Save' });
    void this.saveImage();
  }

  /** The storage check of phones below level 34; false when the user refuses. */
  private async storageAllowed(): Promise<boolean> {
    if (DeviceInfo.androidSdkLevel >= 34) return true;
    let status = PermissionStatus.denied;
    try {
      status = await PermissionHandler.status(Permission.storage);
    } catch (error) {
      console.debug('storage permission status:', String(error));
    }
    if (status === PermissionStatus.granted) return true;
    if (!this.mounted) return false;
    const t = picturePickTexts;
    void App.alertDialog(null, t.storageTitle(), t.storageBody(), t.ok(), '').catch(() => undefined);
    const granted = await PermissionUtil.checkPermission(Permission.storage);
    App.closeAlertDialog();
    if (!granted && this.mounted) Loading.toast(t.storageToast());
    return granted;
  }

  /** The share card under a head of the user's result, saved to the album as a JPEG. */
  async saveImage(): Promise<void> {
    if (!(await this.storageAllowed())) return;
    if (!this.shareCardKey.current) return;
    Loading.show();
    let toast: string | undefined;
    try {
      if (!this.mounted) return;
      const shot = await ScreenshotTool.screenshotView(this.shareCardKey);
      if (!shot) return;
      const picture = await ShareImageMakeTool.make(
        new MemoryImage(shot),
        this.comment,
        this.getUseTimeStr(),
        this.getCurrTitle(),
        this.getCompletedTimeStr(),
      );
      const jpeg = await imageComporessList(picture.bytes, SAVED_PICTURE_QUALITY);
      const save = this.deps.saveToAlbum ?? ((bytes, name) => PhotoAlbum.saveImage(bytes, name));
      const result = await save(jpeg, `velmora-${this.qid}.jpg`);
      const t = taskResultTexts();
      toast = result.isSuccess ? t.saved : t.saveFailed + (result.errorMessage ?? '');
    } catch (error) {
      console.log('saveImage:', String(error));
      toast = taskResultTexts().saveFailed + (error instanceof Error ? error.message : String(error));
    } finally {
      // The toast takes the spinner's place in the overlay and stays its usual second.
      if (toast !== undefined && this.mounted) Loading.toast(toast);
      else Loading.dismiss();
    }
  }

  // ---- the two lists

  /** The words tab: dictated rows, then the rows not dictated; removed words have no row. */
  wordSections(): { dictated: WordItem[]; notDictated: WordItem[] } {
    const sections = { dictated: [] as WordItem[], notDictated: [] as WordItem[] };
    let index = 0;
    this.words.forEach((word, position) => {
      word.position = position;
      if (word.isRemove) return;
      index += 1;
      word.index = index;
      (word.checked ? sections.dictated : sections.notDictated).push(word);
    });
    return sections;
  }

  /** The word pager over every word of the task, opened at this word. */
  openWordPager(word: WordItem): void {
    void (this.deps.showWordPager ?? showWordPagerSheet)({
      index: word.position,
      words: () => this.words,
      extraText: this.task?.title ?? undefined,
      evaluate: true,
      showGuide: false,
      onEvaluate: (position, result) => this.onEvaluate(position, result),
    });
  }

  /** A new pronunciation score of the word at a position of `words`. */
  onEvaluate(position: number, result: string): void {
    const word = this.words[position];
    if (!word) return;
    this.setState(() => {
      word.cleanEvaluateScore();
      word.evaluate = result;
      this.listVersion += 1;
    });
  }
}
