import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { ViewState } from '@/app/view_state';
import { ViewTimers } from '@/app/view_timers';
import { OpenAppTool } from '@/components/open_app_tool';
import { roundedShare } from '@/extension/rounded_share';
import { isJsonMap, type JsonMap } from '@/models/json_reader';
import { LanguageModel } from '@/models/language_model';
import { TodayStatusModel } from '@/models/today_status_model';
import { PackageInfo } from '@/platform/package_info';
import { Analytics } from '@/utils/analytics';
import { DatetimeUtil } from '@/utils/datetime_util';
import { RefreshController } from '@/utils/refresh_controller';
import { ReqOL } from '@/utils/request/req_ol';
import { RequestCacheConfiguration, RequestCacheReadAction } from '@/utils/request/request_cache';
import { ScrollController } from '@/utils/scroll_controller';
import { User } from '@/utils/user';
import { HomeAdDialog } from './components/home_ad_dialog';
import { BannerData } from './models/banner_data';
import { HowDictateBannerData } from './models/how_dictate_banner_data';

/** Store key of the date of the last first start of a day ("2024-3-15"). */
export const IS_TODAY_FIRST_KEY = 'isTodayFirst';
/** Store key of the user record's `feedback_at` that the user has last seen. */
export const LAST_FEEDBACK_AT_KEY = 'last.feedback.at.key';
/** When the analytics SDK starts after the screen is set up. */
export const TALKING_DATA_DELAY_MS = 2000;

/** The accuracy colours: red below 40, orange to 79, green from 80. */
export const ACCURACY_RED = 0xfff44336;
export const ACCURACY_ORANGE = 0xfff7a200;
export const ACCURACY_GREEN = 0xff00ff08;

/** A date as the "isTodayFirst" text: year, month and day joined by "-", without leading zeros. */
export function todayFirstText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The list under `key` of the banner answer; a missing list, or one that is not a list, fails. */
function listOf(answer: JsonMap, key: string): unknown[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new TypeError(`the banner answer has no list "${key}"`);
  return list;
}

function entryOf(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`an entry of "${key}" is not a map`);
  return value;
}

/**
 * The home screen's state: the feed's four lists (read through the response cache, so a cached feed
 * shows at once and the server's answer replaces it), today's figures, the refreshed user record,
 * the once-a-day pop-up, the unread-feedback dot, the dictation language and the analytics start.
 * It lives as long as the tab frame: it loads once, then on pull-down and on a language change.
 */
export class HomePageState extends ViewState<Record<string, never>> {
  topList: HowDictateBannerData[] = [];
  hotList: BannerData[] = [];
  focusList: BannerData[] = [];
  alertList: HowDictateBannerData[] = [];
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  /** This start is the first of the day. */
  isTodayFirst = false;
  /** The pop-up has been attempted (whether or not an entry was shown). */
  adAttempted = false;
  readonly openedAt: Date;
  todayStatus?: TodayStatusModel;
  /** A `feedback_at` newer than the one the user has seen: the feedback dot shows while it is set. */
  newFeedbackAt?: string;
  languageName = User.languageName;
  private languageChange?: () => void;
  private readonly timers = new ViewTimers(() => this.mounted);

  constructor(props: Record<string, never> = {}, openedAt: Date = new Date()) {
    super(props);
    this.openedAt = openedAt;
  }

  override initState(): void {
    if (User.loginInfo) {
      const today = todayFirstText(this.openedAt);
      if (App.localStorage.getString(IS_TODAY_FIRST_KEY) !== today) {
        this.isTodayFirst = true;
        App.localStorage
          .setString(IS_TODAY_FIRST_KEY, today)
          .catch((error: unknown) => console.log('HomePage: could not store the day:', String(error)));
      }
      this.timers.after(0, () => void this.refreshHomeData({ isRefreshUser: true }));
      this.timers.after(TALKING_DATA_DELAY_MS, () => void this.startTalkingData());
    }
    this.languageChange = App.eventBus.on(LanguageModel, (event) => this.onlanguageChange(event.name));
  }

  override dispose(): void {
    this.languageChange?.();
    this.timers.cancelAll();
    this.refreshController.dispose();
    this.scrollController.dispose();
  }

  /** The one reload: the feed (not awaited) and, with `isRefreshUser`, the user record, today and feedback. */
  async refreshHomeData({ isRefreshUser = false }: { isRefreshUser?: boolean } = {}): Promise<void> {
    if (!User.loginInfo) return;
    void this.getAdBanner();
    if (!isRefreshUser) return;
    await User.updateUserInfo();
    if (!this.mounted) return;
    void this.initTodayStatus();
    this.initFeedbackStatus();
  }

  /** The feed, through the cache: a stored answer is handled before the request is sent, then the fresh one. */
  async getAdBanner(): Promise<void> {
    try {
      const res = await ReqOL.getAdBanners().request({
        cacheConfiguration: new RequestCacheConfiguration({
          readAction: RequestCacheReadAction.readAndRequest,
          onCache: (data) => this.refreshHomepage(data),
        }),
      });
      this.refreshHomepage(res.data);
    } catch (error) {
      console.log('HomePage getAdBanner:', String(error));
      // A failed request also ends a pull-down, which would otherwise turn for good.
      this.refreshController.refreshFailed();
    }
  }

  /**
   * Takes one banner answer: the pull-down ends; "top", "hot", "focus" and "alert" are read in
   * order into fresh lists, which take the place of the four shown only when the whole answer has
   * been read. A missing list or a bad entry ends the handling: what was shown stays, with no
   * redraw and no pop-up attempt.
   */
  refreshHomepage(answer: unknown): void {
    if (this.isDisposed) return;
    this.refreshController.refreshCompleted();
    const top: HowDictateBannerData[] = [];
    const hot: BannerData[] = [];
    const focus: BannerData[] = [];
    const alert: HowDictateBannerData[] = [];
    try {
      if (!isJsonMap(answer)) throw new TypeError('the banner answer is not a map');
      for (const e of listOf(answer, 'top')) top.push(HowDictateBannerData.fromJson(entryOf(e, 'top')));
      for (const e of listOf(answer, 'hot')) hot.push(BannerData.fromJson(entryOf(e, 'hot')));
      for (const e of listOf(answer, 'focus')) focus.push(BannerData.fromJson(entryOf(e, 'focus')));
      for (const e of listOf(answer, 'alert')) alert.push(HowDictateBannerData.fromJson(entryOf(e, 'alert')));
    } catch (error) {
      console.log('HomePage refreshHomepage:', String(error));
      return;
    }
    this.setState(() => {
      this.topList = top;
      this.hotList = hot;
      this.focusList = focus;
      this.alertList = alert;
    });
    if (this.isTodayFirst) this.showAdDialog();
  }

  /** Once per state: the first banner answer handled on a first start of the day shows its first alert, if any. */
  showAdDialog(): void {
    if (this.adAttempted || !this.mounted) return;
    this.adAttempted = true;
    const entry = this.alertList[0];
    if (entry) HomeAdDialog.show(entry, () => void this.onBannerTap(entry));
  }

  /** The banner link rule: the Taobao item, else (without a JD item) the link, else the JD item. */
  async onBannerTap(entry: HowDictateBannerData): Promise<void> {
    if (entry.tbSku) return this.openTB(entry);
    if (!entry.jdSku) return this.openWebview(entry);
    return this.openJD(entry);
  }

  async openTB(entry: HowDictateBannerData): Promise<void> {
    if (!(await OpenAppTool.openTaoBaoItemDetail(entry.tbSku ?? ''))) await this.openWebview(entry);
  }

  async openJD(entry: HowDictateBannerData): Promise<void> {
    if (!(await OpenAppTool.openJDItemDetail(entry.jdSku ?? ''))) await this.openWebview(entry);
  }

  /** A shop coupon link in the shop's app, else the link in the app's web page. */
  async openWebview(entry: HowDictateBannerData): Promise<void> {
    if (await OpenAppTool.openTaoBaoOrJDCoupon(entry.url)) return;
    void AppRouter.pushNamed('/h5_page', { arguments: { title: '', url: entry.url } });
  }

  async initTodayStatus(): Promise<void> {
    try {
      const res = await ReqOL.getTodayStatus().request({ jsonDecode: TodayStatusModel.fromJson });
      if (res.data) this.setState(() => (this.todayStatus = res.data));
    } catch (error) {
      console.log('HomePage initTodayStatus:', String(error));
    }
  }

  /**
   * After a user-record refresh: a `feedback_at` newer than the one stored shows the dot; with none
   * stored yet, it is stored (no dot).
   */
  initFeedbackStatus(): void {
    const feedbackAt = User.userInfo?.feedbackAt;
    // No answer to the user's feedback yet.
    if (feedbackAt == null || feedbackAt === '') return;
    const stored = App.localStorage.getString(LAST_FEEDBACK_AT_KEY);
    console.log('initFeedbackStatus new_time:', feedbackAt, ', old_time:', stored);
    if (stored == null || stored === '') {
      this.storeSeenFeedback(feedbackAt);
      return;
    }
    try {
      if (DatetimeUtil.compareDateTime(feedbackAt, stored) > 0)
        this.setState(() => (this.newFeedbackAt = feedbackAt));
    } catch (error) {
      console.log('HomePage initFeedbackStatus:', String(error));
    }
  }

  /** The feedback button's tap: the newer time counts as seen and the dot goes. */
  updateFeedbackStatus(): void {
    const seen = this.newFeedbackAt;
    if (seen === undefined) return;
    this.setState(() => (this.newFeedbackAt = undefined));
    this.storeSeenFeedback(seen);
  }

  private storeSeenFeedback(value: string): void {
    App.localStorage
      .setString(LAST_FEEDBACK_AT_KEY, value)
      .catch((error: unknown) => console.log('HomePage: could not store the feedback time:', String(error)));
  }

  /** The dictation language changed (here or elsewhere): show its name and reload the feed. */
  onlanguageChange(name: string): void {
    this.setState(() => (this.languageName = name));
    void this.refreshHomeData();
  }

  /** A choice in the language drop-down. */
  onLanguageChosen(name: string): void {
    if (name === User.languageName) return;
    User.dictationSetting.languageForName = name;
    this.onlanguageChange(User.languageName);
  }

  /** Starts the analytics SDK with its data-gathering options and reports the version. */
  async startTalkingData(): Promise<void> {
    Analytics.setDataGathering({ deviceIds: true, macAddress: true, appList: false, location: true });
    console.log('Home startTalkingData');
    Analytics.start();
    const { version } = await PackageInfo.fromPlatform();
    Analytics.onEvent('info', { version });
  }

  // ---- what the today panel shows

  /** Check-in days: today's, else the user record's, else 1. */
  get checkinDays(): number {
    const fromToday = this.todayStatus?.checkin;
    if (fromToday !== undefined) return fromToday;
    // The user record reads an absent count as 0.
    const fromRecord = User.userInfo?.checkin;
    return fromRecord !== undefined && fromRecord > 0 ? fromRecord : 1;
  }

  get studyCount(): number {
    return this.todayStatus?.answerCount ?? 0;
  }

  /** Today's accuracy as a percentage and its colour; none ("--") before a word was answered today. */
  get accuracy(): { percent: number; color: number } | undefined {
    const today = this.todayStatus;
    if (!today || today.answerCount < 1) return undefined;
    const percent = roundedShare(today.rightRate ?? 0, 1);
    const color = percent < 40 ? ACCURACY_RED : percent < 80 ? ACCURACY_ORANGE : ACCURACY_GREEN;
    return { percent, color };
  }
}
