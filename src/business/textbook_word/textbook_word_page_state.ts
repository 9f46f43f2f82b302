import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { TextbookWordPageArgs } from '@/app/route_arguments';
import { ViewState } from '@/app/view_state';
import type { AbnormalType } from '@/components/abnormal/abnormal_type';
import { RefreshController } from '@/utils/refresh_controller';
import { ReqOL } from '@/utils/request/req_ol';
import { RequestCacheConfiguration, RequestCacheReadAction } from '@/utils/request/request_cache';
import { User } from '@/utils/user';
import { LevelTabController } from './components/level_tab_controller';
import { TextbookChapterModel } from './models/textbook_chapter_model';
import { TextbookGradeModel } from './models/textbook_grade_model';
import type { TextbookLevelModel } from './models/textbook_level_model';
import { groupVersionsByLevel, TextbookVersionModel } from './models/textbook_version_model';
import {
  BOOK_CHAPTERS_KEY,
  BOOK_GRADES_KEY,
  GRADE_ID_KEY,
  readStoredList,
  SELECT_VERSION_ID_KEY,
  SELECT_VERSION_LEVEL_KEY,
  storeGradeId,
  storeList,
  storeVersionChoice,
} from './textbook_prefs';
import { textbookWordTexts } from './textbook_word_texts';

export type TextbookLevelType = 'book' | 'uni';

export interface TextbookWordPageProps {
  args?: TextbookWordPageArgs;
}

export interface TextbookWordPageDeps {
  pushNamed?: (name: string, args?: unknown) => Promise<unknown>;
}

/** How long the pull-down indicator shows before the retry of the abnormal view reloads. */
export const RETRY_REFRESH_DELAY_MS = 300;

/** The level tabs of a group: exams from the fourth level on; school levels, only the first in Chinese mode. */
export function levelTabsOf(levelType: TextbookLevelType, chinese: boolean): TextbookLevelModel[] {
  const levels = App.textBookLevels;
  if (levelType === 'uni') return levels.slice(3);
  return chinese ? levels.slice(0, 1) : levels.slice(0, 3);
}

/**
 * The textbook page ("/textbook_word"): a level on the tab bar, an edition, a grade, and the
 * grade's chapters, each a task opened by a tap. The last choice and the last grade and chapter
 * lists are stored, so that the next visit shows them at once. The chain editions → grades →
 * chapters runs at start, on a tab change, an edition choice (from grades) and a grade tap (chapters
 * only); a reply after the page has gone changes nothing.
 */
export class TextbookWordPageState extends ViewState<TextbookWordPageProps> {
  levelType: TextbookLevelType = 'book';
  level = 1;
  levelTabs: TextbookLevelModel[] = [];
  tabController!: LevelTabController;
  bookVersions?: Map<number, TextbookVersionModel[]>;
  bookGrades?: TextbookGradeModel[];
  bookChapters?: TextbookChapterModel[];
  selectBookVersionName = '';
  selectVersionId = 0;
  gradeId = 0;
  abnormalType?: AbnormalType;
  readonly refreshController = new RefreshController();

  private readonly pushNamed: NonNullable<TextbookWordPageDeps['pushNamed']>;
  private readonly onTabChanged = () => this.tabIndexChanged();

  constructor(props: TextbookWordPageProps, deps: TextbookWordPageDeps = {}) {
    super(props);
    this.pushNamed =
      deps.pushNamed ?? ((name, args) => AppRouter.pushNamed(name as never, { arguments: args as never }));
    this.readArgs();
    this.levelTabs = levelTabsOf(this.levelType, !User.isLanguageEn);
  }

  private readArgs(): void {
    const args = this.props.args ?? {};
    this.levelType = args.levelType === 'uni' ? 'uni' : 'book';
    if (typeof args.level === 'number' && Number.isInteger(args.level)) {
      this.level = args.level;
      this.levelType = args.level < 5 ? 'book' : 'uni';
    }
  }

  override initState(): void {
    this.getPrefs();
    this.setState(() => {
      this.tabController = new LevelTabController(
        this.levelTabs.length,
        this.versionLevelToIndex(this.level),
      );
    });
    this.tabController.addListener(this.onTabChanged);
    this.later(0, () => void this.getBookVersion());
  }

  override dispose(): void {
    this.tabController?.removeListener(this.onTabChanged);
    this.refreshController.dispose();
  }

  /** The title of the app bar: by the level group. */
  get title(): string {
    const t = textbookWordTexts();
    return this.levelType === 'uni' ? t.titleUni : t.titleBook;
  }

  // ---- restore

  /** Restores the stored choice and lists, when the page was not opened for another level. */
  getPrefs(): void {
    const store = App.localStorage;
    const storedLevel = store.getInt(SELECT_VERSION_LEVEL_KEY);
    if (storedLevel === undefined || store.getInt(SELECT_VERSION_ID_KEY) === undefined) return;
    if (this.level !== 1) return;
    const firstLevel = this.levelTabs[0]?.level ?? 1;
    let restore = true;
    if (!User.isLanguageEn) {
      this.level = firstLevel;
    } else {
      this.level = storedLevel;
      if (storedLevel >= 5 && firstLevel < 5) {
        this.level = 1;
        restore = false;
      } else if (storedLevel < 5 && firstLevel >= 5) {
        this.level = 5;
        restore = false;
      }
    }
    this.setState(() => {
      if (!restore) return;
      this.selectVersionId = store.getInt(SELECT_VERSION_ID_KEY) ?? 0;
      const grades = readStoredList(BOOK_GRADES_KEY, TextbookGradeModel.listFromJson);
      if (!grades) return;
      this.bookGrades = grades;
      this.gradeId = store.getInt(GRADE_ID_KEY) ?? 0;
      const chapters = readStoredList(BOOK_CHAPTERS_KEY, TextbookChapterModel.listFromJson);
      if (chapters) this.bookChapters = chapters;
    });
  }

  // ---- tabs

  /** The tab of a level: level − 1 below 5, level − 5 from 5 on, kept within the tabs. */
  versionLevelToIndex(level: number): number {
    const index = level < 5 ? level - 1 : level - 5;
    return Math.max(0, Math.min(index, this.levelTabs.length - 1));
  }

  versionIndexToLevel(index: number): number {
    return this.levelTabs[index]?.level ?? this.levelTabs[0]?.level ?? 1;
  }

  /** The position of the grade with this id; 0 when none has it. */
  gradeIdToIndex(gradeId: number): number {
    const index = this.bookGrades?.findIndex((grade) => grade.gradeId === gradeId) ?? -1;
    return Math.max(index, 0);
  }

  /** The editions of the level shown; none while none are held. */
  get levelVersions(): TextbookVersionModel[] | undefined {
    return this.bookVersions?.get(this.level);
  }

  /** A new tab: its level with its first edition. */
  tabIndexChanged(): void {
    const level = this.versionIndexToLevel(this.tabController.index);
    if (level === this.level) return;
    const first = this.bookVersions?.get(level)?.[0];
    this.setState(() => {
      this.selectBookVersionName = '';
      this.level = level;
      if (first) this.selectVersionId = first.versionId;
    });
    if (!first) return;
    storeVersionChoice(this.level, this.selectVersionId);
    this.setBookVersion(first.versionName);
  }

  // ---- editions

  async getBookVersion(): Promise<void> {
    const list = await this.requestList(ReqOL.getBookVersion(), TextbookVersionModel.listFromJson);
    if (list) this.setBookVersionData(list);
  }

  setBookVersionData(list: readonly TextbookVersionModel[]): void {
    if (!this.mounted) return;
    const map = groupVersionsByLevel(list);
    if (this.bookVersions && this.bookVersions.size === map.size) {
      this.refreshController.refreshCompleted();
      return;
    }
    let edition: TextbookVersionModel | undefined;
    this.setState(() => {
      this.bookVersions = map;
      edition = map.get(this.level)?.find((version) => version.versionId === this.selectVersionId);
      if (!edition && map.get(this.level)) {
        this.level = this.versionIndexToLevel(this.tabController.index);
        edition = map.get(this.level)?.[0];
        if (edition) this.selectVersionId = edition.versionId;
      }
      if (edition) this.selectBookVersionName = edition.versionName;
    });
    if (!edition) {
      this.refreshController.refreshCompleted();
      return;
    }
    storeVersionChoice(this.level, this.selectVersionId);
    void this.getBookGrade({ isInit: true });
  }

  /** The edition drop-down: another edition of the level, from its first grade. */
  setBookVersion(name: string): void {
    if (name === this.selectBookVersionName) return;
    this.setState(() => (this.selectBookVersionName = name));
    for (const version of this.levelVersions ?? []) {
      if (version.versionName !== name) continue;
      this.selectVersionId = version.versionId;
      void App.localStorage.setInt(SELECT_VERSION_ID_KEY, version.versionId);
      void this.getBookGrade();
    }
  }

  // ---- grades

  async getBookGrade({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    const list = await this.requestList(
      ReqOL.getBookGrade(this.selectVersionId),
      TextbookGradeModel.listFromJson,
    );
    if (list) this.setBookGradeData(list, { isInit });
  }

  setBookGradeData(list: readonly TextbookGradeModel[], { isInit = false }: { isInit?: boolean } = {}): void {
    if (!this.mounted) return;
    if (list.length === 0) {
      // An edition without grades has no chapters either; the last edition's must not stay.
      this.setState(() => {
        this.bookGrades = [];
        this.bookChapters = undefined;
      });
      this.refreshController.refreshCompleted();
      return;
    }
    const stored = App.localStorage.getInt(GRADE_ID_KEY);
    this.setState(() => {
      this.bookGrades = [...list];
      this.gradeId = isInit && list.some((grade) => grade.gradeId === stored) ? stored! : list[0].gradeId;
    });
    storeList(BOOK_GRADES_KEY, list);
    storeGradeId(this.gradeId);
    void this.getBookChapter();
  }

  /** A grade of the column: its chapters (again, when it is the chosen one). */
  onGradeTap(grade: TextbookGradeModel): void {
    this.setState(() => (this.gradeId = grade.gradeId));
    storeGradeId(grade.gradeId);
    void this.getBookChapter();
  }

  // ---- chapters

  async getBookChapter(): Promise<void> {
    const list = await this.requestList(
      ReqOL.getBookChapter(this.gradeId, this.selectVersionId),
      TextbookChapterModel.listFromJson,
    );
    if (list) this.setBookChapterData(list);
  }

  setBookChapterData(list: readonly TextbookChapterModel[]): void {
    if (!this.mounted) return;
    this.refreshController.refreshCompleted();
    this.setState(() => {
      this.abnormalType = undefined;
      this.bookChapters = [...list];
    });
    storeList(BOOK_CHAPTERS_KEY, list);
  }

  /** A chapter card: the result of a completed chapter, else its detail. */
  onChapterTap(chapter: TextbookChapterModel): void {
    void this.pushNamed(chapter.isComplete === true ? '/task_result' : '/task_detail', { qid: chapter.qid });
  }

  // ---- failures and refresh

  showAbnormal(type: AbnormalType | undefined): void {
    if (!this.mounted) return;
    this.refreshController.refreshFailed();
    this.setState(() => (this.abnormalType = type));
  }

  /** Whether the body is the abnormal view: a failure while the level has no editions. */
  get showsAbnormal(): boolean {
    return this.abnormalType !== undefined && this.levelVersions === undefined;
  }

  /** The pull-down refresh: the whole chain again, from the editions. */
  onRefresh(): void {
    this.bookVersions = undefined;
    void this.getBookVersion();
  }

  /** The abnormal view's retry: the pull-down indicator shows a moment, then the page reloads. */
  retry(): void {
    this.refreshController.requestRefresh({ needCallback: false });
    this.later(RETRY_REFRESH_DELAY_MS, () => this.onRefresh());
  }

  /** The app bar's report action. */
  onFeedback(): void {
    const t = textbookWordTexts();
    let content = `${t.versionLabel}: ${this.selectBookVersionName}`;
    if (this.bookGrades && this.bookGrades.length > 0)
      content += `-${this.bookGrades[this.gradeIdToIndex(this.gradeId)].gradeName}`;
    content += `\n${t.feedbackIssue}: `;
    void this.pushNamed('/feedback', { title: t.feedbackTitle, content });
  }

  /** Sends a catalogue request; a failure runs `showAbnormal` and answers none. */
  private async requestList<T>(req: ReqOL, decode: (list: unknown) => T[]): Promise<T[] | undefined> {
    try {
      const res = await req.requestList({
        jsonDecode: decode,
        abnormalHandler: (type) => this.showAbnormal(type),
        cacheConfiguration: new RequestCacheConfiguration({ readAction: RequestCacheReadAction.notRead }),
      });
      return res.data ?? [];
    } catch {
      return undefined;
    }
  }
}
