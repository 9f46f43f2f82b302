/*
 * Drives TextbookWordPageState without rendering: a stubbed transport answers the catalogue
 * requests, and a fake pushNamed records navigation. A typical check seeds local storage, opens a
 * page, lets the chain from editions to grades to chapters run under fake timers, then compares
 * the state's fields, the stored choice and the requests sent. The transport, the edition list and
 * the recorded pushes are shared variables that beforeEach renews. The pages are collected too, so
 * that afterEach can unmount them.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import type { TextbookWordPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { RefreshStatus } from '@/utils/refresh_controller';
import { User } from '@/utils/user';
import { TextbookWordPageState } from './textbook_word_page_state';

type Body = Record<string, unknown>;
type Reply = { status?: number; body: unknown };

let net: StubTransport;
let pushes: [string, unknown][];
/**
 * Pages under test; one that is created without open() has to be added by hand, or it stays
 * mounted after its test.
 */
const states: TextbookWordPageState[] = [];

/**
 * The reply envelope of a success; a failed edition request below differs in its code, not in its
 * HTTP status.
 */
const ok = (data: unknown): Reply => ({ body: { code: 1, message: '', data } });
const version = (level: number, id: number, name = `V${id}`) => ({
  level,
  version_id: id,
  version_name: name,
  language: 3,
});
const grade = (id: number) => ({ grade_id: id, grade_name: `G${id}` });
const chapter = (qid: number, more: Body = {}) => ({ qid, chapter_name: `C${qid}`, ...more });

/** Editions of levels 1, 2, 3 (two of 1) and 5 to 8; grades 10x of edition x; one chapter per grade. */
const VERSIONS = [
  version(1, 1),
  version(1, 2),
  version(2, 3),
  version(3, 4),
  version(5, 5),
  version(6, 6),
  version(7, 7),
  version(8, 8),
];
/**
 * Tests replace this list to change the next edition reply; serve reads it on each request, not
 * once.
 */
let versions: unknown[] = VERSIONS;
let failVersions = false;

/**
 * Ids are derived from the request, so an expected value shows which choice was sent: edition 2
 * has grades 21 and 22, and grade 22 has chapter 2200.
 */
function serve(): void {
  net.answer = async (config: InternalAxiosRequestConfig) => {
    const body = JSON.parse(config.data as string) as Body;
    switch (config.url) {
      case '/textbook/book_version':
        return failVersions
          ? { status: 200, body: { code: 500, message: 'no', data: null } }
          : { status: 200, ...ok(versions) };
      case '/textbook/book_grade': {
        const v = Number(body.version_id);
        return { status: 200, ...ok([grade(v * 10 + 1), grade(v * 10 + 2)]) };
      }
      case '/textbook/book_chapter':
        return { status: 200, ...ok([chapter(Number(body.grade_id) * 100)]) };
      default:
        return { status: 404, body: { code: 404, message: 'none', data: null } };
    }
  };
}

const sentTo = (path: string) => net.sent.filter((s) => s.config.url === path).map((s) => s.body as Body);
/**
 * Advancing by 0 ms runs the timers that are due and lets pending promises continue. It is
 * repeated because each reply in the chain starts the next request, which needs further rounds.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Opens a page and waits for its whole chain. To look at the state before any reply, build and
 * mount it by hand, as the restore test does.
 */
async function open(args?: TextbookWordPageArgs): Promise<TextbookWordPageState> {
  const state = new TextbookWordPageState(
    { args },
    { pushNamed: async (name, a) => void pushes.push([name, a]) },
  );
  states.push(state);
  state._mount();
  await settle();
  return state;
}

/**
 * The keys are spelled out rather than imported from textbook_prefs, so renaming a constant's
 * value there, which would orphan choices already stored, makes these tests fail.
 */
function store(level: number, versionId: number, gradeId?: number, grades?: unknown, chapters?: unknown) {
  void App.localStorage.setInt('select_version_level', level);
  void App.localStorage.setInt('select_version_id', versionId);
  if (gradeId !== undefined) void App.localStorage.setInt('gradeId', gradeId);
  if (grades !== undefined) void App.localStorage.setString('bookGrades', JSON.stringify(grades));
  if (chapters !== undefined) void App.localStorage.setString('bookChapters', JSON.stringify(chapters));
}
const stored = () => ({
  level: App.localStorage.getInt('select_version_level'),
  versionId: App.localStorage.getInt('select_version_id'),
  gradeId: App.localStorage.getInt('gradeId'),
});
const shown = (s: TextbookWordPageState) => ({
  tabs: s.levelTabs.map((l) => l.level),
  tab: s.tabController.index,
  level: s.level,
  version: s.selectVersionId,
  grade: s.gradeId,
  chapters: s.bookChapters?.map((c) => c.qid),
});

// Fake timers come first because a mounted page schedules its edition request with a timer.
// serve() must follow the new stub, since it installs the answers on it. The locale is fixed
// because the feedback test compares Chinese texts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = useSignedInStub();
  serve();
  versions = VERSIONS;
  failVersions = false;
  pushes = [];
  systemLocaleCtrl.setLocale('zh');
});

// Pages are unmounted while the fake timers are still in place; splice(0) also empties the list
// for the next test.
afterEach(() => {
  for (const state of states.splice(0)) state._unmount();
  User.dictationSetting.language = 0;
  systemLocaleCtrl.setLocale(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('arguments and restore', () => {
  // Columns are arguments, stored level, edition and grade, then the expected state. A stored
  // choice counts only while the level is still 1, so {level: 7} ignores it and takes tab 7 - 5 =
  // 2. With "uni" and nothing stored, the level stays 1 until the editions arrive; edition 0 is
  // not found, so the level of tab 0, which is 5, is taken. When stored edition 99 is gone, level
  // 2 falls back to edition 3, yet grade 32 survives because edition 3 lists it.
  it.each([
    [
      'nothing stored, no argument',
      undefined,
      undefined,
      { tabs: [1, 2, 3], tab: 0, level: 1, version: 1, grade: 11 },
    ],
    [
      '"uni"',
      { levelType: 'uni' },
      undefined,
      { tabs: [5, 6, 7, 8], tab: 0, level: 5, version: 5, grade: 51 },
    ],
    [
      'anything else counts as "book"',
      { levelType: 'x' },
      undefined,
      { tabs: [1, 2, 3], level: 1, version: 1, grade: 11 },
    ],
    ['{level: 7}', { level: 7 }, [2, 3, 32], { tabs: [5, 6, 7, 8], tab: 2, level: 7, version: 7, grade: 71 }],
    ['{level: 3}', { level: 3 }, [1, 2, 22], { tabs: [1, 2, 3], tab: 2, level: 3, version: 4, grade: 41 }],
    [
      'a level that is not an int',
      { level: 2.5 },
      undefined,
      { tabs: [1, 2, 3], level: 1, version: 1, grade: 11 },
    ],
    [
      '"book" with a stored level 3 edition',
      { levelType: 'book' },
      [3, 4, 42],
      { tab: 2, level: 3, version: 4, grade: 42 },
    ],
    [
      '"uni" with a stored level 2',
      { levelType: 'uni' },
      [2, 3, 32],
      { tab: 0, level: 5, version: 5, grade: 51 },
    ],
    [
      '"book" with a stored level 6',
      { levelType: 'book' },
      [6, 6, 62],
      { tab: 0, level: 1, version: 1, grade: 11 },
    ],
    [
      '"uni" with a stored level 6',
      { levelType: 'uni' },
      [6, 6, 62],
      { tab: 1, level: 6, version: 6, grade: 62 },
    ],
    [
      'a stored edition no longer listed',
      undefined,
      [2, 99, 32],
      { tab: 1, level: 2, version: 3, grade: 32 },
    ],
  ] as const)('%s', async (_name, args, prefs, expected) => {
    if (prefs) store(prefs[0], prefs[1], prefs[2], [grade(prefs[2])]);
    const state = await open(args as TextbookWordPageArgs | undefined);
    expect(shown(state)).toMatchObject(expected);
    // The outcome is written back, so a stored choice that was overruled is replaced as well.
    expect(stored()).toMatchObject({
      level: expected.level,
      versionId: expected.version,
      gradeId: expected.grade,
    });
  });

  // The stored level 3 gives way to the only tab's level, while edition 9 and grade 91 are kept
  // since the replies list both. The "uni" page ends without an edition name because this reply
  // has no level 5.
  it('in Chinese mode offers one school tab and takes level 1 whatever is stored', async () => {
    User.dictationSetting.language = 1;
    versions = [version(1, 9)];
    store(3, 9, 91, [grade(91)]);
    const state = await open({ levelType: 'book' });
    expect(shown(state)).toMatchObject({ tabs: [1], level: 1, version: 9, grade: 91 });
    const uni = await open({ levelType: 'uni' });
    expect(shown(uni)).toMatchObject({ tabs: [5, 6, 7, 8], level: 5 });
    expect(uni.selectBookVersionName).toBe('');
  });

  it('shows the stored grades and chapters before any reply, and keeps what decoded', async () => {
    store(1, 2, 22, [grade(21), grade(22)], [chapter(2200)]);
    const state = new TextbookWordPageState({});
    states.push(state);
    state._mount();
    // The edition request waits for a timer, so what is seen here can come only from storage.
    expect(state.bookGrades?.map((g) => g.gradeId)).toEqual([21, 22]);
    expect(state.bookChapters?.map((c) => c.qid)).toEqual([2200]);

    void App.localStorage.remove('bookChapters');
    // This grade has no name, so the whole list fails to decode. The restore then stops before the
    // grade id, leaving it 0, but the edition id was already set to 2.
    void App.localStorage.setString('bookGrades', '[{"grade_id": 1}]');
    const broken = new TextbookWordPageState({});
    states.push(broken);
    broken._mount();
    expect(broken.selectVersionId).toBe(2);
    expect(broken.bookGrades).toBeUndefined();
    expect(broken.gradeId).toBe(0);
    // Lets the requests scheduled by both pages finish before the teardown.
    await settle();
  });
});

describe('the chain', () => {
  // Replies are compared by their number of levels only. Dropping edition 2 from level 1 still
  // leaves seven levels, so the first reply is ignored; onRefresh clears the held editions, which
  // lets the next one through.
  it('ignores a second edition reply with as many levels, and applies it after a refresh', async () => {
    const state = await open();
    state.onGradeTap(state.bookGrades![1]);
    await settle();
    expect(state.gradeId).toBe(12);
    net.sent.length = 0;
    state.setBookVersionData(
      state
        .bookVersions!.get(1)!
        .slice(0, 1)
        .concat([...state.bookVersions!.values()].slice(1).flat()),
    );
    await settle();
    expect(sentTo('/textbook/book_grade')).toHaveLength(0);

    state.onRefresh();
    await settle();
    expect(sentTo('/textbook/book_version')).toHaveLength(1);
    // The grades are asked for with isInit: the chosen grade survives.
    expect(state.gradeId).toBe(12);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });

  // The tab handler clears the edition name before choosing the new one; otherwise setBookVersion
  // would return early if both levels had an edition of the same name.
  it('a tab change takes the first edition of its level and its first grade', async () => {
    store(1, 2, 22, [grade(22)]);
    const state = await open();
    state.tabController.animateTo(1);
    await settle();
    expect(shown(state)).toMatchObject({ level: 2, version: 3, grade: 31, chapters: [3100] });
    expect(stored()).toEqual({ level: 2, versionId: 3, gradeId: 31 });
  });

  it('choosing the edition shown does nothing; tapping the chosen grade reloads its chapters', async () => {
    const state = await open();
    net.sent.length = 0;
    state.setBookVersion(state.selectBookVersionName);
    state.onGradeTap(state.bookGrades![0]);
    await settle();
    expect(sentTo('/textbook/book_grade')).toHaveLength(0);
    expect(sentTo('/textbook/book_chapter')).toEqual([
      expect.objectContaining({ grade_id: 11, version_id: 1 }),
    ]);
    state.setBookVersion('V2');
    await settle();
    expect(shown(state)).toMatchObject({ version: 2, grade: 21, chapters: [2100] });
  });

  // Both conditions matter: an error type is set and the level has no editions. The error type
  // itself is cleared only when chapters arrive, at the end of the chain.
  it('a failure shows the abnormal view only while the level has no editions; the retry recovers', async () => {
    failVersions = true;
    const state = await open();
    expect(state.abnormalType).toBe(AbnormalType.serverError);
    expect(state.showsAbnormal).toBe(true);
    failVersions = false;
    state.retry();
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.refreshing);
    // Matches RETRY_REFRESH_DELAY_MS; until it has passed, only the indicator moves and nothing is
    // requested.
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(state.showsAbnormal).toBe(false);
    expect(state.abnormalType).toBeUndefined();
    expect(state.bookChapters?.map((c) => c.qid)).toEqual([1100]);
  });

  // onRefresh does not check whether the page is mounted, so its edition request can still go out;
  // the reply is dropped in setBookVersionData, and no grade request follows.
  it('a reply after the page has gone changes nothing and asks nothing more', async () => {
    const state = await open();
    state._unmount();
    void App.localStorage.remove('gradeId');
    net.sent.length = 0;
    state.setBookGradeData([]);
    state.onRefresh();
    await settle();
    expect(sentTo('/textbook/book_grade')).toHaveLength(0);
    expect(App.localStorage.getInt('gradeId')).toBeUndefined();
  });
});

describe('leaving', () => {
  // Only isComplete === true leads to the result page; the first tap has it undefined and opens
  // the detail.
  it('opens a completed chapter result, any other its detail', async () => {
    const state = await open();
    const [first] = state.bookChapters!;
    state.onChapterTap(first);
    first.isComplete = true;
    state.onChapterTap(first);
    expect(pushes).toEqual([
      ['/task_detail', { qid: 1100 }],
      ['/task_result', { qid: 1100 }],
    ]);
  });

  // Grade 999 is not listed, so gradeIdToIndex gives 0 and the text names G11 again. With an empty
  // grade list the grade part is left out.
  it('reports the edition and the chosen grade, or the first when it is not listed', async () => {
    const state = await open();
    state.onFeedback();
    state.gradeId = 999;
    state.onFeedback();
    state.bookGrades = [];
    state.onFeedback();
    expect(pushes.map(([, a]) => a)).toEqual([
      { title: '教材反馈问题', content: '教材版本: V1-G11\n反馈问题: ' },
      { title: '教材反馈问题', content: '教材版本: V1-G11\n反馈问题: ' },
      { title: '教材反馈问题', content: '教材版本: V1\n反馈问题: ' },
    ]);
  });
});
