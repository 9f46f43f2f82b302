/*
 * Turns app events and taps into state changes, requests and navigation. Mounting subscribes to
 * three events and schedules the first load; disposing undoes both. A chosen language is written
 * to the user's settings and comes back as an event, which updates the name, badge, counts and
 * lists together. Lists are reloaded through their controllers, so this class doesn't touch their
 * rows.
 */
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { LoadingState } from '@/components/loading/loading_state';
import { Analytics } from '@/utils/analytics';
import { CollectWord, LanguageModel, ManualWord } from '@/utils/events/app_events';
import { ManualList } from '@/utils/manual_list';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { RecordListController } from './components/record_list_controller';
import { RecordCountModel } from './models/record_count_model';

/**
 * The records tab: its counts, the Create badge, the dictation language, the tab shown and each
 * tab list's selection flag and controller. It reloads its counts and lists on the app's events.
 */
export class RecordPageState extends LoadingState<undefined> {
  languageName = User.languageName;
  countModel: RecordCountModel | undefined = undefined;
  taskCount = 0;
  correctCount = 0;
  wrongCount = 0;
  likeCount = 0;
  tabIndex = 0;
  manualListCount = 0;
  /**
   * Indexed like listControllers and tabIndex: 0 tasks, 1 mistakes, 2 likes.
   */
  selectFlags: [boolean, boolean, boolean] = [false, false, false];
  readonly listControllers = [
    new RecordListController(),
    new RecordListController(),
    new RecordListController(),
  ] as const;
  private subscriptions: (() => void)[] = [];
  private startTimer?: ReturnType<typeof setTimeout>;

  override initState(): void {
    this.subscriptions = [
      App.eventBus.on(CollectWord, () => {
        void this.getSubjectsListInfo();
        // A like changes the likes list alone, so the lists at 0 and 1 aren't asked to reload.
        void this.listControllers[2].reload();
      }),
      App.eventBus.on(ManualWord, (event) => this.refreshManualListCount({ count: event.count })),
      App.eventBus.on(LanguageModel, (event) => {
        this.onlanguageChange(event.name);
        // Passing no count makes this read the store again, since the number shown belonged to the
        // previous language's list.
        this.refreshManualListCount();
        void this.getSubjectsListInfo();
        for (const controller of this.listControllers) void controller.reload();
      }),
    ];
    // Deferred until mounting has finished, and skipped when nobody is signed in, in which case
    // the counts stay 0 until an event reloads them.
    this.startTimer = setTimeout(() => {
      if (!User.loginInfo) return;
      this.refreshManualListCount();
      void this.getSubjectsListInfo();
    }, 0);
  }

  override dispose(): void {
    // Cancels a first load that hasn't started yet, so that it can't run for a closed page.
    clearTimeout(this.startTimer);
    for (const off of this.subscriptions) off();
  }

  /** Loads the four counts; a failure keeps them. Also each list's counts refresh. */
  getSubjectsListInfo = async (): Promise<void> => {
    let model: RecordCountModel | undefined;
    try {
      model = (await ReqOL.getSubjectsListInfo().request({ jsonDecode: RecordCountModel.fromJson })).data;
    } catch (error) {
      console.log('RecordPage: the counts failed:', describeError(error));
      return;
    }
    // Reached only after a successful request, and assigns the counts in one update so that they
    // come from the same reply. A reply without data sets them to 0, unlike a failure, which
    // returns above.
    this.setState(() => {
      this.countModel = model;
      this.taskCount = model?.itemCount ?? 0;
      this.correctCount = model?.correctCount ?? 0;
      this.wrongCount = model?.wrongCount ?? 0;
      this.likeCount = model?.likeCount ?? 0;
    });
  };

  refreshManualListCount({ count }: { count?: number } = {}): void {
    // Uses ?? and not ||, so an event's count of 0 is shown as 0, while an omitted count is read
    // from the store.
    this.setState(() => (this.manualListCount = count ?? ManualList.getManualListCount()));
  }

  onlanguageChange(name: string): void {
    this.setState(() => (this.languageName = name));
  }

  /** The drop-down: another language is stored, and its event makes the page follow. */
  onLanguageChosen(name: string): void {
    // Compares with the stored setting, so choosing the current language again triggers no event
    // and no reloads.
    if (name === User.languageName) return;
    User.dictationSetting.languageForName = name;
  }

  setTab(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  setSelectFlag(tab: number, value: boolean): void {
    // Changes the array in place; the redraw comes from setState, not from a new array.
    this.setState(() => (this.selectFlags[tab] = value));
  }

  openStatistics(): void {
    Analytics.onEvent('Task', { click: 'ToStatistics' });
    void AppRouter.pushNamed('/statistics', { arguments: { qid: 0 } });
  }

  openHistory(): void {
    Analytics.onEvent('Task', { click: 'history' });
    // Hands over the count as last loaded, which is 0 before the first reply.
    void AppRouter.pushNamed('/history', { arguments: { count: this.correctCount } });
  }

  openWordInput(): void {
    void AppRouter.pushNamed('/word_input', { arguments: { qid: 0 } });
  }
}
