import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { TaskDetailPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LoadingState } from '@/components/loading/loading_state';
import { showWordPagerSheet } from '@/components/word_pager/word_pager_sheet';
import { IntEx } from '@/extension/int_ex';
import { TaskDetailModel } from '@/models/task_detail_model';
import type { WordItem } from '@/models/word_item';
import { Analytics } from '@/utils/analytics';
import { DatetimeUtil } from '@/utils/datetime_util';
import { UpdateTaskListEvent } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { QuickPlayer } from '@/utils/quick_player';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import type { TaskEditResult } from './components/task_edit_result';
import { showTaskPublicItem } from './components/task_public_item';
import type { TaskPublicItemProps } from './components/task_public_item_state';
import { taskSettingsOf } from './components/task_settings_of';
import type { WordPagerProps } from '@/components/word_pager/word_pager';
import { RecordWordDialog } from './components/word_record';
import { taskDetailTexts } from './task_detail_texts';
import { startDictate } from './tools/start_dictate';

export interface TaskDetailPageProps {
  args: TaskDetailPageArgs;
  deps?: TaskDetailPageDeps;
}

/** How long the toast of one word's choice shows. */
export const CHOICE_TOAST_MS = 200;
/** How long the pager's swipe toasts and the custom-audio refusal show. */
export const NOTICE_TOAST_MS = 1000;

/** What the recorder of a word's own sound is opened with (the result pages build it). */
export interface RecordWordRequest {
  customPlay: string | undefined;
  itemId: number;
  /** Told the new sound's address, or none when the word has none now. */
  onChanged: (customPlay: string | undefined) => void;
  qid: number;
  texts: [string, string];
  play: string | undefined;
}

export interface TaskDetailPageDeps {
  startDictate?: typeof startDictate;
  /** A number in [0, 1) for the tip's draw. */
  random?: () => number;
  /** Opens the task settings dialog; answers its result. */
  showSettings?: (props: TaskPublicItemProps) => Promise<TaskEditResult | undefined>;
  /** Opens the word pager's sheet. */
  showWordPager?: (props: WordPagerProps) => Promise<void>;
  /** Opens the recorder of a word's own sound. */
  recordWord?: (request: RecordWordRequest) => unknown;
}

/** The recorder's dialog for a request of the task detail. */
function openRecordWord(request: RecordWordRequest): Promise<void> {
  return RecordWordDialog.show(
    null,
    request.customPlay,
    request.itemId,
    request.onChanged,
    request.qid,
    request.texts,
    request.play,
  );
}

/** The words of the list in their two sections; removed words are in neither. */
export interface WordSections {
  chosen: WordItem[];
  unchosen: WordItem[];
}

/**
 * The task detail's state: loads the task with the viewer's answers, keeps which words are chosen,
 * and hands the chosen and unchosen words to the dictation. A reply that comes after the screen was
 * left changes nothing, fires nothing and starts nothing.
 */
export class TaskDetailPageState extends LoadingState<TaskDetailPageProps> {
  model?: TaskDetailModel;
  /** The task's words in the server's order, removed ones included. */
  paramsWordsList: WordItem[] = [];
  userCount = 0;
  /** Chosen words shown in the list, counted at each build of the list. */
  checkedCount = 0;
  qid = 0;
  source = '';

  private readonly deps: TaskDetailPageDeps;
  private readonly random: () => number;

  constructor(props: TaskDetailPageProps, deps: TaskDetailPageDeps = {}) {
    super(props);
    this.deps = deps;
    this.random = deps.random ?? Math.random;
  }

  override initState(): void {
    Analytics.onEvent('Task', { step: 'start' });
    const args = this.props.args;
    this.qid = args.qid;
    this.source = args.source ?? '';
    const reset = args.reset ?? 0;
    this.later(0, () => {
      if (this.mounted) void this.getQuestionsItem({ isReset: reset });
    });
  }

  override onAbnormalFirstButtonPressed(): void {
    void this.getQuestionsItem();
  }

  override onAbnormalSecondButtonPressed(): void {
    void AppRouter.pop();
  }

  get isOwner(): boolean {
    return this.model?.userSelf === 1;
  }

  /** Custom audio is refused only where the server says the viewer is not the owner (0). */
  get mayRecordAudio(): boolean {
    return this.model?.userSelf !== 0;
  }

  get isChinese(): boolean {
    return !User.isLanguageEn;
  }

  /** Loads the task; `isReset` 1 asks the server to restart the viewer's result of it. */
  async getQuestionsItem({ isReset }: { isReset?: number } = {}): Promise<void> {
    this.showLoadingState();
    try {
      const res = await ReqOL.getQuestionsItem(0, this.qid, { isReset }).request({
        jsonDecode: TaskDetailModel.fromJson,
        abnormalHandler: (type) => {
          if (!this.mounted) return;
          this.showAbnormalState(type);
          this.hiddenLoadingState();
        },
      });
      if (!this.mounted) return;
      const model = res.data;
      if (!model) {
        // A success without a task: no spinner left turning, the no-data view with its retry.
        this.hiddenLoadingState();
        this.showAbnormalState(AbnormalType.noData);
        return;
      }
      this.hiddenLoadingAndAbnormal();
      this.model = model;
      this.setState(() => this.applyModel(model));
      if (this.source === 'wrong') this.startAction();
      App.eventBus.fire(new UpdateTaskListEvent());
    } catch {
      // The abnormal view tells the user; the screen keeps what it showed.
      if (this.mounted && this.isLoading) this.hiddenLoadingState();
    }
  }

  private applyModel(model: TaskDetailModel): void {
    this.userCount = model.userCount ?? 0;
    this.paramsWordsList = model.items ?? [];
    const wrongOnly = this.source === 'wrong';
    for (const word of this.paramsWordsList) {
      word.rightCountStr = IntEx.approximateString(word.rightCount);
      word.checked = !(word.ignore === 1 || (wrongOnly && word.right === 1));
    }
  }

  /**
   * The list's two sections in task order, numbering the shown words from 1 and noting each word's
   * place in the whole list; counts the chosen ones.
   */
  wordSections(): WordSections {
    const sections: WordSections = { chosen: [], unchosen: [] };
    let index = 0;
    this.paramsWordsList.forEach((word, position) => {
      word.position = position;
      if (word.isRemove) return;
      index += 1;
      word.index = index;
      (word.checked ? sections.chosen : sections.unchosen).push(word);
    });
    this.checkedCount = sections.chosen.length;
    return sections;
  }

  /** Chooses one word for the dictation (true) or leaves it out (false). */
  setIngore(word: WordItem, value: boolean): void {
    const t = taskDetailTexts();
    Loading.toast(`${value ? t.dictate : t.ignore} "${word.title}"`, { duration: CHOICE_TOAST_MS });
    this.setState(() => (word.checked = value));
  }

  private eachShown(change: (word: WordItem) => void): void {
    this.setState(() => {
      for (const word of this.paramsWordsList) if (!word.isRemove) change(word);
    });
  }

  selectAllIngoreItems(): void {
    this.eachShown((word) => (word.checked = true));
  }

  invertSelectItems(): void {
    this.eachShown((word) => (word.checked = !word.checked));
  }

  unselectAllItems(): void {
    this.eachShown((word) => (word.checked = false));
  }

  /** The start button: the dictation of the chosen words, or the reminder to choose one. */
  startAction(): void {
    if (this.wordSections().chosen.length !== 0) {
      this.showAnserWayDialog();
      return;
    }
    const t = taskDetailTexts();
    void CustomAlert.alert(t.chooseOne, t.prompt);
  }

  /** Hands the chosen words, and all others (removed ones included), to the dictation. */
  showAnserWayDialog(): void {
    const chosen: WordItem[] = [];
    const unchosen: WordItem[] = [];
    for (const word of this.paramsWordsList) (!word.isRemove && word.checked ? chosen : unchosen).push(word);
    (this.deps.startDictate ?? startDictate)(unchosen, String(this.model?.qid ?? this.qid), chosen, {
      isDisturb: this.model?.isDisturb === 1,
      isClose: this.model?.isClose === 1,
    });
  }

  /** One of the tips, drawn anew at each build; the custom-audio tip only where it applies. */
  drawTip(): string {
    const tips = taskDetailTexts().tips;
    const count = this.model?.userSelf === 0 ? 2 : 3;
    return tips[Math.min(count - 1, Math.floor(this.random() * count))];
  }

  setShowExplain(value: boolean): void {
    this.setState(() => (User.dictationSetting.showExplain = value));
  }

  /** The owner's settings dialog; its result is applied to the task at once. */
  async editItemClick(): Promise<void> {
    const model = this.model;
    if (!this.mounted || !model) return;
    const result = await (this.deps.showSettings ?? showTaskPublicItem)(taskSettingsOf(model));
    if (result) this.setState(() => result.applyTo(model));
  }

  /** A mini-program card of the task for friends. */
  async invite(): Promise<void> {
    const model = this.model;
    if (!model || !(model.qid > 0)) return;
    Analytics.onEvent('Task', { click: 'Invite' });
    await WechatTool.shareMiniApp(
      App.getRandomShareImg(),
      `/pages/question/item?qid=${model.qid}&shareId=${User.loginInfo?.userId ?? ''}`,
      { title: model.title ?? App.getRandomShareMsg(), url: model.coverUrl ?? model.imgUrl },
    );
  }

  /** The word-list editor: the owner edits the task, a viewer copies its words into a new one. */
  openWordInput(): void {
    const shown = this.paramsWordsList.filter((word) => !word.isRemove);
    void AppRouter.pushNamed('/word_input', {
      arguments: {
        paramsWordsList: shown,
        qid: this.model?.qid ?? this.qid,
        ...(this.isOwner ? { isEdit: 1 } : {}),
      },
    });
  }

  openStatistics(): void {
    const model = this.model;
    void AppRouter.pushNamed('/task_statistics', {
      arguments: {
        qid: this.qid,
        userId: model?.userId ?? null,
        title: model?.title ?? null,
        imgUrl: model?.coverUrl ?? model?.imgUrl ?? null,
        createAt: DatetimeUtil.formatTime(model?.createdAt) ?? null,
        avatar: model?.avatar ?? null,
        count: this.paramsWordsList.filter((word) => !word.isRemove).length,
      },
    });
  }

  /** The owner's other tasks, from the viewer's header. */
  openOwnerTasks(): void {
    const model = this.model;
    void AppRouter.pushNamed('/task_list', {
      arguments: { isSelf: model?.userSelf, userId: model?.userId, userAvatar: model?.avatar },
    });
  }

  playWord(word: WordItem): void {
    const custom = word.customPlay;
    void QuickPlayer.playUrl(custom != null && custom !== '' ? custom : (word.play ?? ''));
  }

  /** A long press on a word's speaker: the recorder of the owner's own sound. */
  customAudio(word: WordItem): void {
    const model = this.model;
    if (model && model.userSelf === 0) {
      Loading.toast(taskDetailTexts().onlyOwnCustomAudio, { duration: NOTICE_TOAST_MS });
      return;
    }
    (this.deps.recordWord ?? openRecordWord)({
      customPlay: word.customPlay,
      itemId: word.itemId,
      onChanged: (customPlay) => this.onCustomPlayChanged(word, customPlay),
      qid: model?.qid ?? this.qid,
      texts: [word.title, this.isChinese ? (word.phonetic ?? '') : word.phoneticAccent],
      play: word.play,
    });
  }

  onCustomPlayChanged(word: WordItem, customPlay: string | undefined): void {
    this.setState(() => (word.customPlay = customPlay ?? ''));
  }

  /** The word pager over all words, opened at this word. */
  showWordPager(word: WordItem): void {
    const pager: WordPagerProps = {
      index: word.position,
      words: () => this.paramsWordsList,
      extraText: this.model?.title ?? undefined,
      evaluate: true,
      showGuide: false,
      onSwipe: (index, direction) => this.onPagerSwipe(index, direction),
      onEvaluate: (index, result) => this.onPagerEvaluate(index, result),
    };
    void (this.deps.showWordPager ?? showWordPagerSheet)(pager);
  }

  /** A swipe on a word's page chooses it (right) or leaves it out (left); a removed word is never dictated. */
  onPagerSwipe(index: number, direction: number): void {
    const word = this.paramsWordsList[index];
    if (!word || word.isRemove || (direction !== 0 && direction !== 1)) return;
    const t = taskDetailTexts();
    Loading.toast(direction === 0 ? t.swipeLeft : t.swipeRight, { duration: NOTICE_TOAST_MS });
    this.setIngore(word, direction === 1);
  }

  onPagerEvaluate(index: number, result: string): void {
    const word = this.paramsWordsList[index];
    if (!word) return;
    this.setState(() => {
      word.cleanEvaluateScore();
      word.evaluate = result;
    });
  }
}
