import { App } from '@/app/app';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import type { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { TaskDetailModel } from '@/models/task_detail_model';
import type { WordItem } from '@/models/word_item';
import { LevelTabController } from '@/business/textbook_word/components/level_tab_controller';
import { TextbookChapterModel } from '@/business/textbook_word/models/textbook_chapter_model';
import { TextbookGradeModel } from '@/business/textbook_word/models/textbook_grade_model';
import type { TextbookLevelModel } from '@/business/textbook_word/models/textbook_level_model';
import {
  groupVersionsByLevel,
  TextbookVersionModel,
} from '@/business/textbook_word/models/textbook_version_model';
import {
  GRADE_ID_KEY,
  SELECT_VERSION_ID_KEY,
  SELECT_VERSION_LEVEL_KEY,
  storeGradeId,
  storeVersionChoice,
} from '@/business/textbook_word/textbook_prefs';
import { NetworkUtil } from '@/utils/network_util';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';

/** What the panel uses of the editor. */
export interface BookPanelHost {
  readonly mounted: boolean;
  readonly wordList: readonly WordItem[];
  setState(fn?: () => void): void;
  /** Appends the word to the working list and saves the draft, leaving the search as it is. */
  appendWordItem(word: WordItem): void;
  /** Removes the matching entry and saves the draft. */
  removeWord(word: string, options?: { hideDialog?: boolean }): void;
}

/**
 * The editor's textbook panel: level tabs, an edition and a grade drop-down, the grade's chapters,
 * and a chapter's words to tick into the working list. It shares the chosen level, edition and
 * grade with the textbook page, but keeps no lists in the store and shows no failure: a failed
 * request leaves what it showed. Every change of the working list is saved at once.
 */
export class WordInputBookPanel {
  textBookLevels: TextbookLevelModel[] = [];
  tabController?: LevelTabController;
  showBook = false;
  showChapterWords = false;
  level = 1;
  selectVersionId = 0;
  gradeId = 0;
  bookVersions?: Map<number, TextbookVersionModel[]>;
  bookGrades?: TextbookGradeModel[];
  bookChapters?: TextbookChapterModel[];
  bookTaskDetail?: TaskDetailModel;
  bookChapterName = '';
  selectWordCount = 0;

  private readonly onTabChanged = () => this.tabIndexChanged();

  constructor(
    private readonly host: BookPanelHost,
    private readonly abnormalDialog: typeof showAbnormalDialog,
  ) {}

  // ---- the editor's start and end

  /** The level tabs: only the first level in Chinese mode, else all seven. */
  prepare(): void {
    const levels = App.textBookLevels;
    this.textBookLevels = User.isLanguageEn ? [...levels] : levels.slice(0, 1);
  }

  /** The stored level, edition and grade (inside the editor's restore). */
  restore(): void {
    const store = App.localStorage;
    const first = this.textBookLevels[0]?.level ?? 1;
    this.level = User.isLanguageEn ? (store.getInt(SELECT_VERSION_LEVEL_KEY) ?? first) : first;
    this.selectVersionId = store.getInt(SELECT_VERSION_ID_KEY) ?? 0;
    this.gradeId = store.getInt(GRADE_ID_KEY) ?? 0;
  }

  /** Asks for the editions (only here) and sets up the tabs. */
  start(): void {
    void this.getBookVersion();
    this.tabController = new LevelTabController(
      this.textBookLevels.length,
      this.versionLevelToIndex(this.level),
    );
    this.tabController.addListener(this.onTabChanged);
  }

  dispose(): void {
    this.tabController?.removeListener(this.onTabChanged);
  }

  /** Rebuilds the editor while it is shown; false once it has gone. */
  private rebuild(fn: () => void): boolean {
    if (!this.host.mounted) return false;
    this.host.setState(fn);
    return true;
  }

  // ---- tabs

  /** The first tab with that level; the first tab when none has it. */
  versionLevelToIndex(level: number): number {
    return Math.max(
      this.textBookLevels.findIndex((l) => l.level === level),
      0,
    );
  }

  versionIndexToLevel(index: number): number {
    return this.textBookLevels[index]?.level ?? this.textBookLevels[0]?.level ?? 1;
  }

  tabIndexChanged(): void {
    const level = this.versionIndexToLevel(this.tabController?.index ?? 0);
    if (level === this.level) return;
    const first = this.bookVersions?.get(level)?.[0];
    if (
      !this.rebuild(() => {
        this.level = level;
        this.selectVersionId = first?.versionId ?? 0;
      })
    )
      return;
    storeVersionChoice(this.level, this.selectVersionId);
    this.setBookVersion(first?.versionName ?? '');
  }

  // ---- editions, grades, chapters

  /** The editions of the level shown; none while none are held. */
  get levelVersions(): TextbookVersionModel[] | undefined {
    return this.bookVersions?.get(this.level);
  }

  getBookVersionItem(versionId: number): TextbookVersionModel | undefined {
    return this.levelVersions?.find((version) => version.versionId === versionId);
  }

  getBookGradeItem(gradeId: number): TextbookGradeModel | undefined {
    return this.bookGrades?.find((grade) => grade.gradeId === gradeId);
  }

  async getBookVersion(): Promise<void> {
    const list = await requestList(ReqOL.getBookVersion(), TextbookVersionModel.listFromJson);
    if (list) this.setBookVersionData(list);
  }

  setBookVersionData(list: readonly TextbookVersionModel[]): void {
    const map = groupVersionsByLevel(list);
    if (this.bookVersions && this.bookVersions.size === map.size) return;
    let fellBack = false;
    if (
      !this.rebuild(() => {
        this.bookVersions = map;
        if (this.getBookVersionItem(this.selectVersionId)) return;
        // The stored edition is gone: the first tab's level with its first edition.
        fellBack = true;
        this.level = this.versionIndexToLevel(0);
        this.selectVersionId = map.get(this.level)?.[0]?.versionId ?? 0;
      })
    )
      return;
    if (fellBack) this.tabController?.animateTo(0);
    // Without an edition of the level nothing further happens.
    if (!this.levelVersions) return;
    storeVersionChoice(this.level, this.selectVersionId);
    void this.getBookGrade();
  }

  /** The edition drop-down: its grades and chapters, back to the chapter list. */
  setBookVersion(name: string): void {
    let edition: TextbookVersionModel | undefined;
    if (
      !this.rebuild(() => {
        this.showChapterWords = false;
        edition = this.levelVersions?.find((version) => version.versionName === name);
        if (edition) this.selectVersionId = edition.versionId;
      })
    )
      return;
    if (!edition) return;
    void App.localStorage.setInt(SELECT_VERSION_ID_KEY, edition.versionId);
    void this.getBookGrade();
  }

  async getBookGrade(): Promise<void> {
    const list = await requestList(ReqOL.getBookGrade(this.selectVersionId), TextbookGradeModel.listFromJson);
    if (!list) return;
    const stored = App.localStorage.getInt(GRADE_ID_KEY);
    if (
      !this.rebuild(() => {
        this.bookGrades = [...list];
        if (list.length === 0) {
          // No grades, no chapters: the last edition's must not stay.
          this.bookChapters = undefined;
          return;
        }
        this.gradeId = list.some((grade) => grade.gradeId === stored) ? stored! : list[0].gradeId;
      })
    )
      return;
    if (list.length === 0) return;
    storeGradeId(this.gradeId);
    void this.getBookChapter();
  }

  /** The grade drop-down: its chapters, back to the chapter list. */
  setGradeValue(name: string): void {
    let grade: TextbookGradeModel | undefined;
    if (
      !this.rebuild(() => {
        this.showChapterWords = false;
        grade = this.bookGrades?.find((g) => g.gradeName === name);
        if (grade) this.gradeId = grade.gradeId;
      })
    )
      return;
    if (!grade) return;
    storeGradeId(grade.gradeId);
    void this.getBookChapter();
  }

  async getBookChapter(): Promise<void> {
    const list = await requestList(
      ReqOL.getBookChapter(this.gradeId, this.selectVersionId),
      TextbookChapterModel.listFromJson,
    );
    if (list) this.rebuild(() => (this.bookChapters = [...list]));
  }

  // ---- opening and closing

  /** The "Textbook" control: the panel where it was left, the ticks following the working list. */
  async openBook(): Promise<void> {
    if ((await NetworkUtil.netWorkType()) === 'none') {
      if (this.host.mounted)
        void this.abnormalDialog(AbnormalType.noInternet, {
          onFirstButtonPressed: () => void this.openBook(),
        });
      return;
    }
    this.rebuild(() => {
      for (const word of this.bookTaskDetail?.items ?? [])
        if (word.checked && !this.inWorkingList(word.title)) word.checked = false;
      this.showBook = true;
    });
    this.refreshSelectWordCount();
  }

  /** The dimmed strip beside the panel. */
  closeBook(): void {
    this.rebuild(() => {
      this.showBook = false;
      this.selectWordCount = 0;
    });
  }

  /** The close icon of the chapter words: back to the chapter list. */
  closeChapterWords(): void {
    this.rebuild(() => {
      this.showChapterWords = false;
      this.selectWordCount = 0;
    });
  }

  // ---- a chapter's words

  async showBookWords(chapter: TextbookChapterModel): Promise<void> {
    let detail: TaskDetailModel | undefined;
    try {
      detail = (
        await ReqOL.getQuestionsItem(0, chapter.qid).request({ jsonDecode: TaskDetailModel.fromJson })
      ).data;
    } catch {
      return;
    }
    if (!detail) return;
    const words = detail.items;
    if (
      !this.rebuild(() => {
        this.bookTaskDetail = detail;
        this.bookChapterName = chapter.chapterName ?? '';
        for (const word of words) word.checked = this.inWorkingList(word.title);
        this.showChapterWords = true;
      })
    )
      return;
    this.refreshSelectWordCount();
  }

  /** Whether the working list holds exactly this title (letter case counts). */
  private inWorkingList(title: string): boolean {
    return this.host.wordList.some((entry) => entry.title === title);
  }

  private countTicked(): number {
    return (this.bookTaskDetail?.items ?? []).filter((word) => word.checked).length;
  }

  refreshSelectWordCount(): void {
    const count = this.countTicked();
    this.rebuild(() => (this.selectWordCount = count));
  }

  /** Ticks (adding the chapter's word when the list lacks its exact title) or unticks (removing it). */
  setInnerWord(value: boolean, word: WordItem): void {
    if (!this.host.mounted) return;
    if (value) {
      if (!this.inWorkingList(word.title)) this.host.appendWordItem(word);
    } else {
      this.host.removeWord(word.title, { hideDialog: true });
    }
    this.rebuild(() => (word.checked = value));
    this.refreshSelectWordCount();
  }

  /**
   * "All" (no flag) ticks every word; "Invert" swaps every tick; "Deselect All" (isClear) unticks
   * every word and removes each from the working list, ticked or not.
   */
  selectBookWord({
    isClear = false,
    isInvert = false,
  }: { isClear?: boolean; isInvert?: boolean } = {}): void {
    for (const word of [...(this.bookTaskDetail?.items ?? [])]) {
      if (!word.checked && !isClear) this.setInnerWord(true, word);
      else if (isInvert || isClear) this.setInnerWord(false, word);
    }
    const count = this.countTicked();
    this.rebuild(() => (this.selectWordCount = count));
  }
}

/** A catalogue request without cache or failure view; a failure answers none. */
async function requestList<T>(req: ReqOL, decode: (list: unknown) => T[]): Promise<T[] | undefined> {
  try {
    return (await req.requestList({ jsonDecode: decode })).data ?? [];
  } catch {
    return undefined;
  }
}
