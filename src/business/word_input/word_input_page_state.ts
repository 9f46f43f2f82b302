import { createElement, type ReactNode } from 'react';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { WordInputPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { TextFieldController } from '@/components/custom_dialog/text_field_controller';
import { LoadingState } from '@/components/loading/loading_state';
import { isJsonMap } from '@/models/json_reader';
import { TaskCreateModel } from '@/models/task_create_model';
import { WordExplainModel } from '@/models/word_explain_model';
import { WordItem } from '@/models/word_item';
import { ImageWordsModel } from '@/business/image_word/models/image_words_model';
import { Analytics } from '@/utils/analytics';
import { ManualWord } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { MANUAL_LIST_LIMIT, ManualList } from '@/utils/manual_list';
import { NetworkUtil } from '@/utils/network_util';
import { QuickPlayer } from '@/utils/quick_player';
import { ReqOL } from '@/utils/request/req_ol';
import { failureToastText, refusalMessage } from '@/utils/request/request_error';
import { User } from '@/utils/user';
import { WordSearchModel } from './models/word_search_model';
import { WordInputBookPanel } from './word_input_book_panel';
import { filterEditedWord, filterSearchInput, searchQuery, textToWordList } from './word_input_text_rules';
import { wordInputTexts } from './word_input_texts';

export interface WordInputPageProps {
  args?: WordInputPageArgs;
}

/** What the editor needs from outside; tests hand in their own. */
export interface WordInputPageDeps {
  confirm?: typeof CustomAlert.confirm;
  alert?: typeof CustomAlert.alert;
  abnormalDialog?: typeof showAbnormalDialog;
  toast?: typeof Loading.toast;
  /** Opens a route (task detail, photo words, picture picker, help video); answers its result. */
  pushNamed?: (name: string, args?: unknown, removeUntil?: string) => Promise<unknown>;
  /** Closes the editor. */
  pop?: () => void;
  /** Opens the sheet of a created word (tapped in its row). */
  showWordSheet?: (state: WordInputPageState, item: WordItem) => void;
  /** Extra views under the paste dialog's field (its format line). */
  pasteDialogChildren?: (state: WordInputPageState) => ReactNode[];
}

/** The colour of the placeholder question's continue button. */
const CONTINUE_COLOR = '#0084ff';
/** How long the unchanged-edit toast shows. */
const NO_CHANGES_TOAST_MS = 2000;

/**
 * The word-list editor's state: the working list (`wordList`, the rows from top to bottom), its
 * stored copy (the local word list, or a task's temporary list), the search with its suggestions,
 * the look-up that turns typed text into dictionary words and placeholders, and the completion that
 * creates a task or saves the edited order of one.
 *
 * Entries are identified in memory by an id of their own (`entryId`), never stored: the rows are
 * keyed by it, and an edit that finishes after the list changed replaces the entry it started from
 * wherever that stands now. The list is replaced, never changed in place, so a view can tell by
 * identity when it changed.
 */
export class WordInputPageState extends LoadingState<WordInputPageProps> {
  readonly paramsWordsList: WordItem[];
  readonly qid: number;
  readonly isEdit: boolean;

  /** The rows from top to bottom: created words and placeholders (`isNot`). */
  wordList: readonly WordItem[] = [];
  /** The titles of the route's words added at set-up, in order (the unchanged test of an edit). */
  private routeTitles: string[] = [];
  /** The item ids of the edited task's words added at set-up. */
  private readonly routeItemIds = new Set<number>();
  /** The count last announced with `ManualWord`. */
  private announcedCount = 0;
  /** The reply of the task creation, once it succeeded. */
  createModel?: TaskCreateModel;

  private readonly ids = new WeakMap<WordItem, number>();
  private nextId = 1;
  private setupTimer?: ReturnType<typeof setTimeout>;

  // ---- search
  /** The search field's text as shown. */
  searchFieldText = '';
  /** The field's current filtered text; empty when nothing is typed (not trimmed). */
  searchText = '';
  /** Suggestions by word, the words in the order their first suggestion came. */
  searchResults: ReadonlyMap<string, readonly WordSearchModel[]> = new Map();
  showSearch = false;
  searchErrorShown = false;
  /** Counts the searches sent; a reply is applied only when it answers the latest. */
  private searchSeq = 0;
  /** Takes the focus from the search field (set by the view). */
  blurSearch: () => void = () => {};

  // ---- screen
  /** The placeholder edit dialog's and the paste dialog's field. */
  readonly inputController = new TextFieldController();
  /** A pasted text whose look-up failed: the paste dialog opens with it again. */
  private unsentPaste = '';
  showGuide = false;
  guideStep = 1;

  private readonly confirm: typeof CustomAlert.confirm;
  private readonly alert: typeof CustomAlert.alert;
  private readonly abnormalDialog: typeof showAbnormalDialog;
  private readonly toast: typeof Loading.toast;
  private readonly pushNamed: NonNullable<WordInputPageDeps['pushNamed']>;
  private readonly popPage: () => void;
  private readonly deps: WordInputPageDeps;

  constructor(props: WordInputPageProps, deps: WordInputPageDeps = {}) {
    super(props);
    const args = props.args ?? {};
    this.paramsWordsList = args.paramsWordsList ?? [];
    this.qid = args.qid ?? 0;
    this.isEdit = args.isEdit === 1;
    this.deps = deps;
    this.confirm =
      deps.confirm ?? ((content, title, options) => CustomAlert.confirm(content, title, options));
    this.alert = deps.alert ?? ((content, title, options) => CustomAlert.alert(content, title, options));
    this.abnormalDialog = deps.abnormalDialog ?? showAbnormalDialog;
    this.toast = deps.toast ?? ((text, options) => Loading.toast(text, options));
    this.pushNamed =
      deps.pushNamed ??
      ((name, args, removeUntil) =>
        AppRouter.pushNamed(name as never, { arguments: args as never, removeUntil }));
    this.popPage = deps.pop ?? (() => void AppRouter.pop());
  }

  // ---- set-up and clean-up

  override initState(): void {
    this.prepareBookPanel();
    // The first frame shows an empty list; the stored list arrives one tick later.
    this.setupTimer = setTimeout(() => {
      this.setupTimer = undefined;
      this.setUp();
    }, 0);
  }

  private setUp(): void {
    this.setState(() => {
      this.getPrefs();
      this.startBookPanel();
      if (this.paramsWordsList.length === 0) return;
      if (this.qid >= 1) {
        void ManualList.removeManualList(this.getManualListKey);
        this.wordList = [];
        this.routeTitles = [];
      }
      const list = [...this.wordList];
      for (const word of this.paramsWordsList) {
        if (hasTitle(list, word.title)) continue;
        list.push(this.withId(word));
        this.routeTitles.push(word.title);
        if (word.itemId >= 1) this.routeItemIds.add(word.itemId);
      }
      this.wordList = list;
      this.saveWordList();
    });
  }

  /** Restores the stored list (and the textbook panel's stored choices). */
  getPrefs(): void {
    const stored = ManualList.getManualList(this.getManualListKey);
    if (stored) this.wordList = stored.map((word) => this.withId(word));
    this.announcedCount = this.wordList.length;
    this.restoreBookPrefs();
  }

  override dispose(): void {
    if (this.setupTimer !== undefined) clearTimeout(this.setupTimer);
    this.setupTimer = undefined;
    // A temporary list does not outlive the page; the local word list stays.
    if (this.qid >= 1) this.saveWordList({ isRemove: true });
    this.disposeBookPanel();
    this.inputController.dispose();
  }

  /** Whether the set-up is still to run (tests). */
  get settingUp(): boolean {
    return this.setupTimer !== undefined;
  }

  // ---- the textbook panel's places in the page's life

  /** The textbook panel over the editor's body. */
  readonly bookPanel: WordInputBookPanel = new WordInputBookPanel(this, (type, options) =>
    this.abnormalDialog(type, options),
  );

  /** Prepares the textbook panel (its level tabs) as the page starts. */
  protected prepareBookPanel(): void {
    this.bookPanel.prepare();
  }
  /** Restores the textbook panel's stored level, edition and grade. */
  protected restoreBookPrefs(): void {
    this.bookPanel.restore();
  }
  /** Starts the textbook panel (its editions) once the stored list is restored. */
  protected startBookPanel(): void {
    this.bookPanel.start();
  }
  protected disposeBookPanel(): void {
    this.bookPanel.dispose();
  }
  /** The textbook button: opens the textbook panel. */
  openBook(): void {
    void this.bookPanel.openBook();
  }

  // ---- the stored list

  /** The stored list's key: the local word list's, followed by "_" and the qid for a task's temporary list. */
  get getManualListKey(): string {
    const key = User.getManualListKey;
    return this.qid >= 1 ? `${key}_${this.qid}` : key;
  }

  /**
   * Writes the working list under its key (or removes it); for the local word list, a count that
   * differs from the one last announced is announced with `ManualWord`.
   */
  saveWordList({ isRemove = false }: { isRemove?: boolean } = {}): void {
    const key = this.getManualListKey;
    let count = 0;
    if (isRemove) {
      void ManualList.removeManualList(key);
    } else {
      this.wordList.forEach((word, index) => (word.index = index));
      // Written once the frame showing the change is drawn; a read of the list finds it already.
      ManualList.saveManualListLater(this.wordList, key);
      count = this.wordList.length;
    }
    this.announce(count);
  }

  /** For the local word list, a count that differs from the one last announced goes out with `ManualWord`. */
  private announce(count: number): void {
    if (this.qid >= 1 || count === this.announcedCount) return;
    App.eventBus.fire(new ManualWord(count));
    this.announcedCount = count;
  }

  // ---- entries

  /** The entry's id in memory: the key of its row. */
  entryId(word: WordItem): number {
    this.withId(word);
    return this.ids.get(word)!;
  }

  private withId(word: WordItem): WordItem {
    if (!this.ids.has(word)) this.ids.set(word, this.nextId++);
    return word;
  }

  /** Number of placeholders: the entries still to be created. */
  getNewWordCount(): number {
    return this.wordList.filter((word) => word.isNot).length;
  }

  /** Appends a word (a placeholder, a custom word) and closes the search. */
  addWordItem(word: WordItem): void {
    this.setState(() => {
      this.wordList = [...this.wordList, this.withId(word)];
      this.addWordItemOver();
    });
  }

  /** Appends a ticked textbook word and saves; the search field and its suggestions stay as they are. */
  appendWordItem(word: WordItem): void {
    this.setState(() => {
      this.wordList = [...this.wordList, this.withId(word)];
      this.saveWordList();
    });
  }

  /**
   * Puts `word` where `origin` stands now; when `origin` has left the list meanwhile, appends it
   * unless an entry of that title (ignoring case) is there.
   */
  replaceWordItem(word: WordItem, origin: WordItem): void {
    this.setState(() => {
      this.wordList = replaced(this.wordList, origin, this.withId(word));
      this.addWordItemOver();
    });
  }

  /** Closes the suggestions, saves, empties the search field; inside a rebuild. */
  private addWordItemOver(): void {
    this.showSearch = false;
    this.saveWordList();
    this.clearSearchFields();
  }

  /** Removes the last entry with this title (ignoring case): the suggestions and the textbook panel. */
  removeWord(word: string, _options: { hideDialog?: boolean } = {}): void {
    this.blurSearch();
    const lower = word.toLowerCase();
    const index = this.wordList.findLastIndex((entry) => entry.title.toLowerCase() === lower);
    if (index < 0) return;
    this.setState(() => {
      this.wordList = this.wordList.filter((_, i) => i !== index);
      this.saveWordList();
    });
  }

  /** Removes this entry: a row's own remove button. */
  removeEntry(word: WordItem): void {
    this.blurSearch();
    if (!this.wordList.includes(word)) return;
    this.setState(() => {
      this.wordList = this.wordList.filter((entry) => entry !== word);
      this.saveWordList();
    });
  }

  /** Asks, then empties the list and removes the stored one. */
  async removeAll(): Promise<void> {
    const t = wordInputTexts();
    const yes = await this.confirm(t.clearConfirm, t.prompt);
    if (!yes) return;
    this.setState(() => {
      this.wordList = [];
      this.saveWordList({ isRemove: true });
    });
  }

  /** Moves the entry at `from` so that it ends at `to`; stored with the next save. */
  onReorder(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.wordList.length || to >= this.wordList.length)
      return;
    this.setState(() => {
      const list = [...this.wordList];
      const [moved] = list.splice(from, 1);
      list.splice(to, 0, moved);
      list.forEach((word, index) => (word.index = index));
      this.wordList = list;
    });
  }

  // ---- look-up

  /**
   * Looks up "a|b|" (or one text) and adds the dictionary words and placeholders the reply names.
   * With `replacing` (the placeholder being looked up), a reply of exactly one word takes that
   * entry's place. A failed look-up changes nothing (what was typed stays) and toasts why: the
   * server's message of a refusal, else the failure's kind. Answers whether the reply was applied.
   */
  async getSubjectsWords(words: string, { replacing }: { replacing?: WordItem } = {}): Promise<boolean> {
    Analytics.onEvent('Task', { step: 'create', create: 'Input' });
    let model: ImageWordsModel | undefined;
    try {
      model = (await ReqOL.getWords(words).request({ jsonDecode: ImageWordsModel.fromJson })).data;
    } catch (error) {
      if (this.mounted) this.toast(failureToastText(error));
      return false;
    }
    const found = model?.words;
    if (!model || !found) return false;
    const notWords = model.notWords;
    this.setState(() => {
      const replacesOne = found.length === 1 && replacing !== undefined;
      const list = replacesOne
        ? [...replaced(this.wordList, replacing, this.withId(found[0]))]
        : [...this.wordList];
      if (!replacesOne)
        for (const word of found) if (!hasTitle(list, word.title)) list.push(this.withId(word));
      for (const text of notWords) if (!hasTitle(list, text)) list.push(this.withId(placeholder(text)));
      this.wordList = list;
      this.addWordItemOver();
    });
    return true;
  }

  // ---- search

  /** Every change of the search field: filtered, and searched when the filtered text changed. */
  onSearchChanged(raw: string): void {
    const filtered = filterSearchInput(raw);
    const changed = filtered !== this.searchText;
    this.setState(() => {
      this.searchFieldText = filtered;
      if (changed) this.searchText = filtered;
    });
    if (changed) void this.getWordSearch(filtered);
  }

  /** The clear icon and a tap on the mask. */
  clearSearch(): void {
    this.setState(() => {
      this.showSearch = false;
      this.clearSearchFields();
    });
  }

  private clearSearchFields(): void {
    this.searchSeq += 1;
    this.searchFieldText = '';
    this.searchText = '';
    this.searchResults = new Map();
  }

  /** Searches the text; only the reply to the latest search is shown. */
  async getWordSearch(text: string): Promise<void> {
    const query = searchQuery(text);
    const seq = ++this.searchSeq;
    if (query === '') {
      this.setState(() => {
        this.searchResults = new Map();
        this.showSearch = false;
      });
      return;
    }
    let suggestions: WordSearchModel[];
    try {
      const res = await ReqOL.getWordSearch(query).requestList({
        jsonDecode: WordSearchModel.listFromJson,
        abnormalHandler: (type, error) => {
          if (seq === this.searchSeq) this.onSearchFailed(type, error);
        },
      });
      suggestions = res.data ?? [];
    } catch {
      return;
    }
    if (seq !== this.searchSeq) return;
    this.setState(() => {
      this.searchErrorShown = false;
      const results = new Map<string, WordSearchModel[]>();
      if (this.searchText === '') {
        this.showSearch = false;
      } else {
        this.showSearch = true;
        for (const suggestion of suggestions) {
          const list = results.get(suggestion.word);
          if (list) list.push(suggestion);
          else results.set(suggestion.word, [suggestion]);
        }
      }
      this.searchResults = results;
    });
  }

  /**
   * A failed search: a refusal toasts the server's message (searching again would not help); any
   * other failure opens one dialog whose retry searches again. The typed text stays.
   */
  private onSearchFailed(type: AbnormalType | undefined, error: unknown): void {
    if (!this.mounted) return;
    const refusal = refusalMessage(error);
    if (refusal !== undefined) {
      this.toast(refusal);
      return;
    }
    if (this.searchErrorShown) return;
    const clear = () => (this.searchErrorShown = false);
    this.searchErrorShown = true;
    void this.abnormalDialog(type ?? AbnormalType.serverError, {
      onFirstButtonPressed: () => {
        clear();
        void this.getWordSearch(this.searchText);
      },
      onSecondButtonPressed: clear,
      onClose: clear,
    });
  }

  /** A suggestion or the add-as-new strip was picked. */
  getSelectWord(word: string, { isNot = false }: { isNot?: boolean } = {}): void {
    if (this.wordList.some((entry) => entry.title === word)) {
      this.toast(wordInputTexts().exists(word));
      return;
    }
    if (isNot) this.addWordItem(placeholder(word));
    else void this.getSubjectsWords(word);
  }

  /** Whether the list holds an entry with this title, ignoring case (a suggestion shows it as added). */
  hasWord(title: string): boolean {
    return hasTitle(this.wordList, title);
  }

  /** The photograph button: the picture picker, then the photo-words page with what it took. */
  async openCamera(): Promise<void> {
    if ((await NetworkUtil.netWorkType()) === 'none') {
      void this.abnormalDialog(AbnormalType.noInternet, {
        onFirstButtonPressed: () => void this.openCamera(),
      });
      return;
    }
    if (!this.mounted) return;
    const result = await this.pushNamed('/picture_pick');
    if (isJsonMap(result)) void this.pushNamed('/image_word', result);
  }

  // ---- rows

  /** The play icon of a created word: its sound in the chosen accent, never the user's recording. */
  playWord(word: WordItem): void {
    const url = word.playAccentNoCustom;
    if (word.isNot || !url) return;
    void QuickPlayer.playUrl(url);
  }

  /** The text of a row: a created word opens its sheet, a placeholder is created as a custom word. */
  onRowTextTap(word: WordItem): void {
    if (word.isNot) {
      void this.handleCreateWord(word.title, word);
      return;
    }
    this.blurSearch();
    this.deps.showWordSheet?.(this, word);
  }

  /** Creates a custom dictionary word for the text; with `origin`, the word takes that entry's place. */
  async handleCreateWord(text: string, origin?: WordItem): Promise<void> {
    if (text === '') return;
    const t = wordInputTexts();
    this.showLoadingState({ title: t.creating });
    let model: WordExplainModel | undefined;
    try {
      model = (await ReqOL.createWord(text).request({ jsonDecode: WordExplainModel.fromJson })).data;
    } catch {
      model = undefined;
    } finally {
      this.hiddenLoadingState();
    }
    if (!this.mounted) return;
    if (!model) {
      this.toast(t.createFailed);
      return;
    }
    const word = model.toWordItem();
    if (!origin) {
      this.addWordItem(word);
      return;
    }
    if (model.word.toLowerCase() !== text.toLowerCase()) {
      await this.alert(t.spelling(text, model.word), t.prompt);
      if (!this.mounted) return;
    }
    this.replaceWordItem(word, origin);
  }

  /** The edit button of a placeholder: a dialog with its title to change. */
  editPlaceholder(word: WordItem): void {
    const t = wordInputTexts();
    this.inputController.text = word.title;
    void this.confirm('', t.editTitle, {
      showInputText: t.editHint,
      inputTextController: this.inputController,
      maxLength: 100,
      textInputType: 'text',
      confirmButtonText: t.confirm,
      confirmButtonPress: (value) => this.applyPlaceholderEdit(word, typeof value === 'string' ? value : ''),
    });
  }

  /** A placeholder renamed to the typed text (filtered), then looked up in its place. */
  applyPlaceholderEdit(word: WordItem, text: string): void {
    console.debug(`editInput:${text}`);
    if (text === word.title) return;
    const filtered = filterEditedWord(text, !User.isLanguageEn);
    if (filtered === '') {
      this.toast(wordInputTexts().editEmpty);
      return;
    }
    const renamed = placeholder(filtered);
    this.setState(() => {
      this.wordList = replaced(this.wordList, word, this.withId(renamed));
      this.saveWordList();
    });
    void this.getSubjectsWords(filtered, { replacing: renamed });
  }

  // ---- paste

  /**
   * The paste dialog: a field of many words, a format line, and a look-up of them all. The field
   * starts empty, or with the text whose look-up failed last time.
   */
  onShowInputWords(): void {
    const t = wordInputTexts();
    this.inputController.text = this.unsentPaste;
    void this.confirm('', t.pasteTitle, {
      showInputText: t.pasteHint,
      inputTextController: this.inputController,
      textInputType: 'multiline',
      maxLength: 500,
      childWidgets: this.deps.pasteDialogChildren?.(this),
      confirmButtonText: t.confirm,
      confirmButtonPress: (value) => this.applyPaste(typeof value === 'string' ? value : ''),
    });
  }

  /** The format line: the field's words one a line, or an emptied field when there are none. */
  formatPaste(): void {
    const t = wordInputTexts();
    const chinese = !User.isLanguageEn;
    const words = textToWordList(this.inputController.text, chinese);
    if (words.length === 0) {
      this.toast(t.nothingUsable(chinese));
      this.inputController.text = '';
      return;
    }
    this.inputController.text = words.map((word) => `${word}\n`).join('');
    this.toast(t.formatted);
  }

  /** The paste dialog confirmed with this text: its words looked up together. */
  applyPaste(text: string): void {
    const words = textToWordList(text, !User.isLanguageEn);
    if (words.length === 0) {
      this.toast(wordInputTexts().noValidWords);
      return;
    }
    void this.getSubjectsWords(words.map((word) => `${word}|`).join('')).then((applied) => {
      this.unsentPaste = applied ? '' : text;
    });
  }

  // ---- guide

  openGuide(): void {
    this.setState(() => (this.showGuide = true));
  }

  /** A tap on the guide: from the first picture to the second, from the second away. */
  onGuideTap(): void {
    this.setState(() => {
      if (this.guideStep === 1) {
        this.guideStep = 2;
      } else {
        this.guideStep = 1;
        this.showGuide = false;
      }
    });
  }

  openHelpVideo(): void {
    void this.pushNamed('/help_video');
  }

  // ---- completion

  /** The done button: asks about placeholders, checks the count, then creates or saves the edit. */
  async onCompleteWords({ isIgnoreNot = false }: { isIgnoreNot?: boolean } = {}): Promise<void> {
    const t = wordInputTexts();
    const placeholders = this.getNewWordCount();
    const created = this.wordList.length - placeholders;
    if (placeholders > 0 && !isIgnoreNot) {
      void this.confirm(t.placeholdersLeft(placeholders), t.prompt, {
        confirmButtonText: createElement('span', { style: { color: CONTINUE_COLOR } }, t.continue),
        confirmButtonPress: () => void this.onCompleteWords({ isIgnoreNot: true }),
      });
      return;
    }
    if (created === 0) {
      void this.alert(t.noneAdded, t.prompt);
      return;
    }
    if (created > MANUAL_LIST_LIMIT) {
      void this.alert(t.tooMany, t.tooManyTitle);
      return;
    }
    if (!this.isEdit) return this.createWords();
    const titles = this.wordList.filter((word) => !word.isNot).map((word) => word.title);
    const unchanged =
      titles.length === this.routeTitles.length && titles.every((title, i) => title === this.routeTitles[i]);
    if (!unchanged) return this.editWords();
    this.toast(t.noChanges, { duration: NO_CHANGES_TOAST_MS });
    this.removeManualListSaveNot();
    this.popPage();
  }

  /** Creates a task of the created words in row order; the placeholders stay behind. */
  async createWords(): Promise<void> {
    const kept: WordItem[] = [];
    let words = '';
    for (const word of this.wordList) {
      if (word.isNot) kept.push(word);
      else words += `${word.title}|`;
    }
    this.showLoadingState();
    let model: TaskCreateModel | undefined;
    try {
      const res = await ReqOL.createQuestions(words).request({
        jsonDecode: TaskCreateModel.fromJson,
        abnormalHandler: (type) => {
          if (!this.mounted) return;
          void this.abnormalDialog(type ?? AbnormalType.serverError, {
            onFirstButtonPressed: () => void this.createWords(),
          });
          this.hiddenLoadingState();
        },
      });
      model = res.data;
    } catch (error) {
      console.log('createWords failed:', String(error));
      return;
    } finally {
      this.hiddenLoadingState();
    }
    if (!model) return;
    this.hiddenLoadingAndAbnormal();
    this.createModel = model;
    this.removeManualListSaveNot(kept);
    void this.pushNamed('/task_detail', { qid: model.qid }, '/');
  }

  /** Saves the new order of the edited task: its own items by id, added words as "$" and the title. */
  async editWords(): Promise<void> {
    const sort = this.wordList
      .filter((word) => !word.isNot)
      .map((word) => (this.routeItemIds.has(word.itemId) ? String(word.itemId) : `$${word.title}`));
    this.showLoadingState();
    let saved = false;
    try {
      await ReqOL.updateItemSort(this.qid, sort).request();
      saved = true;
    } catch {
      // A refused or failed edit: told below.
    } finally {
      this.hiddenLoadingState();
      this.saveWordList({ isRemove: true });
    }
    const t = wordInputTexts();
    if (saved) {
      if (this.mounted) this.toast(t.editSuccess);
      void this.pushNamed('/task_detail', { qid: this.qid }, '/');
    } else if (this.mounted) {
      // Closed meanwhile, the editor must not close the screen that is shown now.
      this.toast(t.editFailed);
      this.popPage();
    }
  }

  /**
   * After completion: only the placeholders (of `notList`, or of the list) stay stored. The store is
   * trimmed apart from the page's state, so a task made after the editor closed still leaves the
   * local list; a temporary list, gone with its page, is not written again.
   */
  private removeManualListSaveNot(notList?: WordItem[]): void {
    const keep = new Set(notList ?? this.wordList.filter((word) => word.isNot));
    const done = this.wordList.filter((word) => !keep.has(word)).map((word) => word.title);
    this.announce(ManualList.removeTitles(done, this.getManualListKey));
    this.setState(() => (this.wordList = [...keep]));
  }
}

/** A placeholder: text without a dictionary entry yet. */
function placeholder(title: string): WordItem {
  return new WordItem(title, { isNot: true });
}

function hasTitle(list: readonly WordItem[], title: string): boolean {
  const lower = title.toLowerCase();
  return list.some((entry) => entry.title.toLowerCase() === lower);
}

/** The list with `word` in the place of `origin`, or appended (unless its title is there) when `origin` is gone. */
function replaced(list: readonly WordItem[], origin: WordItem, word: WordItem): readonly WordItem[] {
  const index = list.indexOf(origin);
  if (index >= 0) return list.map((entry, i) => (i === index ? word : entry));
  return hasTitle(list, word.title) ? list : [...list, word];
}
