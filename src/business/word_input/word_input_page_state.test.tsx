/*
 * Drives the word-list editor's state without a browser page, apart from the first test, which
 * renders it, and checks what it lists, stores, sends and shows. Requests end in a stub transport
 * whose answers a test sets with serve. open builds a state whose dialogs, toasts and navigation
 * are recorders, runs its delayed set-up and returns it ready for use. The recorders write to
 * variables at the top, renewed before each test, so a test compares plain arrays. States made by
 * open are unmounted after each test.
 */
import { act, render } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import type { WordInputPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { LoginInfo } from '@/models/login_info';
import { WordItem } from '@/models/word_item';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Analytics } from '@/utils/analytics';
import { ManualWord } from '@/utils/events/app_events';
import { ManualList } from '@/utils/manual_list';
import { NetworkUtil } from '@/utils/network_util';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { WordInputPage } from './word_input_page';
import { WordInputPageState } from './word_input_page_state';

type Body = Record<string, unknown>;
/**
 * A reply without a status goes out as 200.
 */
type Reply = { status?: number; body: unknown };

let net: StubTransport;
let announced: number[];
/**
 * press keeps the callback of the dialog's button, so that a test can press it later, or not at
 * all.
 */
let dialogs: { kind: 'confirm' | 'alert' | 'abnormal'; text: string; press?: () => void }[];
let toasts: string[];
let pushes: [string, unknown, string | undefined][];
/** What the routes pushed answer, in order (none when empty). */
let pushAnswers: unknown[];
let pops: number;
const states: WordInputPageState[] = [];
let stopListening: () => void;

const ok = (data: unknown): Reply => ({ body: { code: 1, message: '', data } });
/**
 * Refused in the body only: with no status given, it travels as HTTP 200 with code 500. Tests that
 * need an HTTP failure write their own reply.
 */
const refused: Reply = { body: { code: 500, message: 'no', data: null } };

/** Answers each request by its path; a function may hold its answer back. */
function serve(routes: Record<string, Reply | ((body: Body) => Reply | Promise<Reply>)>): void {
  // Replaces the whole answer function, so a second call drops the routes of the first. A path
  // that is not listed gets a 404.
  net.answer = async (config: InternalAxiosRequestConfig) => {
    const route = routes[config.url ?? ''];
    if (!route) return { status: 404, body: { code: 404, message: 'none', data: null } };
    // The body may arrive already serialised; route functions get it parsed either way.
    const body = (typeof config.data === 'string' ? JSON.parse(config.data) : config.data) as Body;
    const reply = typeof route === 'function' ? await route(body) : route;
    return { status: reply.status ?? 200, body: reply.body };
  };
}

/**
 * Bodies in the order sent: [0] is the first request to the path and at(-1) the latest.
 */
const sentTo = (path: string) => net.sent.filter((s) => s.config.url === path).map((s) => s.body as Body);

/** A dictionary word as a look-up answers it. */
const entry = (title: string, extra: Body = {}) => ({ title, sub_id: title.length, item_id: 0, ...extra });
/**
 * isNot marks an entry without a created word behind it; titles and stored print it with a leading
 * "?".
 */
const placeholder = (title: string) => new WordItem(title, { isNot: true });
/**
 * The sub id is just the title's length, so "pear" and "kiwi" share 4; don't use it to tell words
 * apart.
 */
const word = (title: string, itemId = 0) => new WordItem(title, { subId: title.length, itemId });

/**
 * Lets a test hold a reply back and release it at a chosen moment. The promise runs its executor
 * at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An editor state with its set-up run, the stored list given first. */
async function open(args: WordInputPageArgs = {}, stored?: WordItem[]): Promise<WordInputPageState> {
  // Must come before the mount, which reads the list. Nothing is awaited in between, so the set-up
  // finds the words only if the write is done by the time this call returns.
  if (stored) void ManualList.saveManualList(stored, qidKey(args.qid ?? 0));
  const state = new WordInputPageState(
    { args },
    {
      // Records the question and answers false without pressing anything. The flow after a
      // confirmation therefore runs only when a test calls press.
      confirm: async (content, title, options = {}) => {
        dialogs.push({
          kind: 'confirm',
          text: content || title,
          press: () => options.confirmButtonPress?.(),
        });
        return false;
      },
      alert: async (content, title) => {
        dialogs.push({ kind: 'alert', text: `${title}|${content}` });
        return true;
      },
      // Indexing the enum by its value gives the member's name, which is why tests compare with
      // texts such as "serverError".
      abnormalDialog: async (type, options = {}) => {
        dialogs.push({ kind: 'abnormal', text: AbnormalType[type], press: options.onFirstButtonPressed });
      },
      toast: (text) => void toasts.push(text),
      pushNamed: async (name, args, removeUntil) => {
        pushes.push([name, args, removeUntil]);
        // Answers are used up one per push, whatever the route; once the queue is empty a push
        // answers undefined.
        return pushAnswers.shift();
      },
      pop: () => void (pops += 1),
    },
  );
  states.push(state);
  // Fake timers must be on before the mount, so that the zero-delay set-up lands on them and the
  // advance by 0 runs it here. Real timers return straight after, because the tests wait for
  // replies in real time.
  vi.useFakeTimers();
  state._mount();
  vi.advanceTimersByTime(0);
  vi.useRealTimers();
  // Events fired by the set-up arrive in a microtask. Waiting here means that announced already
  // holds them when a test starts, and that they can't turn up after a test has cleared it.
  await announcements();
  return state;
}

/** Lets the event bus deliver what was fired. */
const announcements = () => new Promise<void>((resolve) => queueMicrotask(resolve));
/**
 * 0 or no task gives "manualList", the local list; 7 gives "manualList_7", the temporary list of
 * that task.
 */
const qidKey = (qid: number) => (qid >= 1 ? `manualList_${qid}` : 'manualList');
/**
 * Gives undefined when nothing is stored under the key, which tests tell apart from an empty list.
 */
const stored = (key = 'manualList') =>
  ManualList.getManualList(key)?.map((w) => (w.isNot ? `?${w.title}` : w.title));
const titles = (state: WordInputPageState) => state.wordList.map((w) => (w.isNot ? `?${w.title}` : w.title));

beforeEach(() => {
  for (const name of ['log', 'debug'] as const) vi.spyOn(console, name).mockImplementation(() => {});
  net = useStubTransport();
  // The id 1001 comes back as user_id "1001" in the look-up test.
  User.loginInfo = new LoginInfo(1001, 'session');
  // The expected toasts and dialog texts are the Chinese ones, so the locale has to be fixed.
  systemLocaleCtrl.setLocale('zh');
  announced = [];
  dialogs = [];
  toasts = [];
  pushes = [];
  pushAnswers = [];
  pops = 0;
  // The listener reads the variable at each event, so a test may assign a new array to announced
  // and go on recording.
  stopListening = App.eventBus.on(ManualWord, (event) => announced.push(event.count));
});

afterEach(() => {
  // splice(0) empties the list while handing over its states, so none is carried into the next
  // test. States that a test has unmounted itself are unmounted a second time here.
  for (const state of states.splice(0)) state._unmount();
  stopListening();
  systemLocaleCtrl.setLocale(undefined);
  // Needed after the rendering test, which leaves its fake timers on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('set-up', () => {
  it('restores the stored list one tick after the start, once under StrictMode', async () => {
    await ManualList.saveManualList([word('pear')]);
    vi.useFakeTimers();
    const view = render(
      <StrictMode>
        <WordInputPage args={{ paramsWordsList: [word('apple')], qid: 0 }} />
      </StrictMode>,
    );
    // No row yet: the list is read only when the zero-delay timer fires, which happens in the next
    // line.
    expect(view.queryAllByTestId('word-row')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.getAllByTestId('word-row').map((r) => r.dataset.title)).toEqual(['pear', 'apple']);
    expect(stored()).toEqual(['pear', 'apple']);
    // StrictMode mounts effects twice in development. A set-up that ran for both would announce
    // twice, so the single 2 shows that one of them was cancelled.
    expect(announced).toEqual([2]);
    view.unmount();
  });

  // "Apple" from the route is dropped because "apple" is stored, and the stored spelling stays.
  // Only "kiwi" is new, so the count announced is 3.
  it('appends route words after the local list unless a title is there in any case', async () => {
    const state = await open({ qid: 0, paramsWordsList: [word('Apple'), word('kiwi')] }, [
      word('apple'),
      word('pear'),
    ]);
    expect(titles(state)).toEqual(['apple', 'pear', 'kiwi']);
    expect(stored()).toEqual(['apple', 'pear', 'kiwi']);
    expect(announced).toEqual([3]);
  });

  // With a qid the route's words replace what was stored under that task's key, so "old" is gone.
  // Unmounting removes the key itself, and no count is announced because the count belongs to the
  // local list.
  it('keeps a task’s temporary list only while open, leaving the local list and its count alone', async () => {
    void ManualList.saveManualList([word('pear')]);
    const state = await open({ qid: 7, paramsWordsList: [word('apple'), word('kiwi')] }, [word('old')]);
    expect(titles(state)).toEqual(['apple', 'kiwi']);
    expect(stored('manualList_7')).toEqual(['apple', 'kiwi']);
    state._unmount();
    expect(stored('manualList_7')).toBeUndefined();
    expect(stored()).toEqual(['pear']);
    expect(announced).toEqual([]);
  });

  it('stores the words with their 29 keys, ids and counters 0 for a placeholder', async () => {
    const state = await open();
    // With isNot the title goes in directly as a placeholder, so no reply has to be served.
    state.getSelectWord('qqq', { isNot: true });
    // Reads the raw text rather than going through ManualList, so the key names and zero values
    // checked are those really written.
    const json = JSON.parse(App.localStorage.getString('manualList')!) as Body[];
    expect(Object.keys(json[0])).toHaveLength(29);
    expect(json[0]).toMatchObject({
      qid: 0,
      answer_id: 0,
      item_id: 0,
      sub_id: 0,
      title: 'qqq',
      is_not: true,
      index: 0,
    });
  });
});

describe('look-up and search', () => {
  // Traced from a list with "Apple": the reply's "apple" is a repeat in another case, "pear" is
  // added, "PEAR" among the unknown texts then repeats "pear", and "qqq" and "zzz" become
  // placeholders.
  it('adds the reply’s words once and its unknown texts as placeholders, and sends the "Task" event', async () => {
    serve({
      '/en_words/words_v2': ok({ words: [entry('apple'), entry('pear')], not_words: ['qqq', 'PEAR', 'zzz'] }),
    });
    const events = vi.spyOn(Analytics, 'onEvent');
    const state = await open({}, [word('Apple')]);
    // Puts text into the search field first, so that the check for an empty searchText below
    // proves that a successful look-up clears it.
    state.onSearchChanged('app');
    await state.getSubjectsWords('apple|pear|qqq|zzz|');
    expect(events).toHaveBeenCalledWith('Task', { step: 'create', create: 'Input' });
    expect(titles(state)).toEqual(['Apple', 'pear', '?qqq', '?zzz']);
    expect(sentTo('/en_words/words_v2')[0]).toMatchObject({ words: 'apple|pear|qqq|zzz|', user_id: '1001' });
    expect(state.searchText).toBe('');
    expect(stored()).toEqual(['Apple', 'pear', '?qqq', '?zzz']);
  });

  // Without a words field the whole reply is ignored, its unknown texts too: "qqq" doesn't become
  // a placeholder.
  it('changes nothing when the reply has no words, or fails', async () => {
    const state = await open({}, [word('apple')]);
    serve({ '/en_words/words_v2': ok({ not_words: ['qqq'] }) });
    await state.getSubjectsWords('qqq');
    serve({ '/en_words/words_v2': refused });
    await state.getSubjectsWords('pear');
    expect(titles(state)).toEqual(['apple']);
  });

  // Three ways to fail: an HTTP 400 with a message, an HTTP 200 whose envelope carries code 0, and
  // a 502 without an envelope. The first two toast the server's message, the last a general text.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 400, body: { code: 400, message: 'not a word', data: null } }, 'not a word'],
    [
      'a refusal in the envelope',
      { body: { code: 0, message: 'too many words', data: null } },
      'too many words',
    ],
    ['a server failure', { status: 502, body: 'down' }, '数据请求失败\n请重试'],
  ])('a look-up that meets %s toasts why and keeps what was typed', async (_name, reply, toast) => {
    serve({ '/en_words/search': ok([]), '/en_words/words_v2': reply });
    const state = await open({}, [word('apple')]);
    state.onSearchChanged('pea');
    expect(await state.getSubjectsWords('pear')).toBe(false);
    expect(titles(state)).toEqual(['apple']);
    expect(state.searchFieldText).toBe('pea');
    expect(toasts).toEqual([toast]);
  });

  // An HTTP 400 says something about the typed text, so its message is toasted and no dialog
  // opens. A 502 goes the other way: a dialog, and no further toast.
  it('a search refused toasts the refusal and keeps the text; a server failure opens the retry dialog', async () => {
    serve({ '/en_words/search': { status: 400, body: { code: 400, message: 'bad "word"', data: null } } });
    const state = await open();
    state.onSearchChanged('ora');
    await vi.waitFor(() => expect(toasts).toEqual(['bad "word"']));
    expect(dialogs).toEqual([]);
    expect([state.searchFieldText, state.searchText]).toEqual(['ora', 'ora']);
    serve({ '/en_words/search': { status: 502, body: 'down' } });
    state.onSearchChanged('oran');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(toasts).toEqual(['bad "word"']);
  });

  it('shows only the reply to the latest search, whatever order the replies come in', async () => {
    const held: Record<string, ReturnType<typeof deferred<Reply>>> = {};
    // Each request stores its own held reply under the word sent, so the test can answer them in
    // any order.
    serve({ '/en_words/search': (body) => (held[String(body.word)] = deferred<Reply>()).promise });
    const state = await open();
    state.onSearchChanged('a');
    state.onSearchChanged('ap!');
    expect(state.searchFieldText).toBe('ap');
    await vi.waitFor(() => expect(Object.keys(held)).toEqual(['a', 'ap']));
    // The newer search is answered first and the older one afterwards; the late "a" must not
    // replace "apple".
    held.ap.resolve(ok([{ id: 1, word: 'apple', pos: 'n.', explain: '苹果' }]));
    await vi.waitFor(() => expect(state.showSearch).toBe(true));
    held.a.resolve(ok([{ id: 9, word: 'a', pos: 'art.', explain: '一' }]));
    // Gives the late reply a full turn of the event loop to get through its promises. Without it
    // the check could pass before the reply had been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect([...state.searchResults.keys()]).toEqual(['apple']);
  });

  // Two failing searches give one dialog, and a third while it is open adds none; searchErrorShown
  // guards this and is false again after the retry.
  it('groups suggestions by word, and a failed search opens one dialog whose retry searches again', async () => {
    serve({ '/en_words/search': refused });
    const state = await open();
    state.onSearchChanged('or');
    state.onSearchChanged('ora');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]).toMatchObject({ kind: 'abnormal', text: 'serverError' });
    await state.getWordSearch('oran');
    expect(dialogs).toHaveLength(1);
    serve({
      '/en_words/search': ok([
        { id: 3, word: 'orange', pos: 'n.', explain: '橙子' },
        { id: 3, word: 'orange', pos: 'adj.', explain: '橙色的' },
      ]),
    });
    dialogs[0].press!();
    await vi.waitFor(() => expect(state.showSearch).toBe(true));
    // The retry takes the text of the search field, "ora", not "oran", which was passed to
    // getWordSearch directly and never typed.
    expect(sentTo('/en_words/search').at(-1)).toMatchObject({ word: 'ora' });
    // Both replies for "orange" stand under one key, in the order they came.
    expect(state.searchResults.get('orange')?.map((s) => s.pos)).toEqual(['n.', 'adj.']);
    expect(state.searchErrorShown).toBe(false);
  });

  // The full-width comma and the emoji are filtered out, which leaves "ap" as before, so no second
  // request goes out. Emptying the field hides the panel at once, and the only word ever sent is
  // "ap".
  it('sends nothing for a change the filter undoes, and hides the suggestions without a request when emptied', async () => {
    serve({ '/en_words/search': ok([{ id: 1, word: 'apple', pos: 'n.', explain: '苹果' }]) });
    const state = await open();
    state.onSearchChanged('ap');
    await vi.waitFor(() => expect(state.showSearch).toBe(true));
    state.onSearchChanged('ap，');
    state.onSearchChanged('ap😀');
    expect(state.searchFieldText).toBe('ap');
    state.onSearchChanged('');
    expect(state.showSearch).toBe(false);
    expect(sentTo('/en_words/search').map((b) => b.word)).toEqual(['ap']);
  });

  // Picking compares titles exactly, unlike adding a reply's words, which ignores case. So "Apple"
  // passes the first check and is looked up, but the reply's "apple" is then a repeat and the list
  // doesn't grow. A placeholder keeps its trailing space.
  it('picks a word by its exact title: a repeat toasts, another letter case goes to the look-up', async () => {
    serve({ '/en_words/words_v2': ok({ words: [entry('apple')], not_words: [] }) });
    const state = await open({}, [word('apple')]);
    state.getSelectWord('apple');
    expect(toasts).toEqual(['[apple]已存在']);
    state.getSelectWord('Apple');
    await vi.waitFor(() => expect(sentTo('/en_words/words_v2')).toHaveLength(1));
    state.getSelectWord('ice cream ', { isNot: true });
    expect(titles(state)).toEqual(['apple', '?ice cream ']);
  });
});

describe('replacing the entry an edit started from', () => {
  // The edit shows at once as the placeholder "apple", with "!" filtered out, and the look-up
  // follows later. Removing "pear" meanwhile moves the placeholder from position 2 to 1. Writing
  // the reply to the remembered position 2 would miss it; the result has to go where the entry
  // stands now.
  it('puts the placeholder edit’s word where the placeholder stands now, after an earlier row went', async () => {
    const reply = deferred<Reply>();
    serve({ '/en_words/words_v2': () => reply.promise });
    const state = await open({}, [word('pear'), word('kiwi'), placeholder('aple')]);
    state.applyPlaceholderEdit(state.wordList[2], 'apple!');
    expect(titles(state)).toEqual(['pear', 'kiwi', '?apple']);
    expect(sentTo('/en_words/words_v2')).toEqual([]);
    await vi.waitFor(() => expect(sentTo('/en_words/words_v2')).toHaveLength(1));
    state.removeEntry(state.wordList[0]);
    reply.resolve(ok({ words: [entry('apple')], not_words: [] }));
    await vi.waitFor(() => expect(titles(state)).toEqual(['kiwi', 'apple']));
  });

  it('appends the custom word when its placeholder went meanwhile, unless its title is there', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>()];
    let n = 0;
    // Replies are handed out in the order of the requests: the first creation gets replies[0], the
    // second replies[1].
    serve({ '/en_words/create': () => replies[n++].promise });
    const state = await open({}, [placeholder('kiwii'), placeholder('pearr'), word('pear')]);
    // Keeps the entry objects, since positions change with the removals below.
    const [kiwi, pear] = state.wordList;
    const creating = [state.handleCreateWord('kiwii', kiwi), state.handleCreateWord('pearr', pear)];
    state.removeEntry(kiwi);
    state.removeEntry(pear);
    replies[0].resolve(ok({ word: 'kiwi', sub_id: 40 }));
    replies[1].resolve(ok({ word: 'pear', sub_id: 6 }));
    await Promise.all(creating);
    expect(dialogs.map((d) => d.text)).toEqual([
      "提示|'kiwii'拼写错误，修改为'kiwi'",
      "提示|'pearr'拼写错误，修改为'pear'",
    ]);
    // Both placeholders are gone when the replies come. "kiwi" is not in the list and goes to the
    // end; "pear" is already there and isn't added again.
    expect(titles(state)).toEqual(['pear', 'kiwi']);
  });

  // An unchanged text does nothing. "!!" is filtered down to nothing, so it toasts and the
  // placeholder stays. Neither sends a request.
  it('leaves a placeholder edited to its own text, and refuses one with nothing usable', async () => {
    const state = await open({}, [placeholder('qqq')]);
    state.applyPlaceholderEdit(state.wordList[0], 'qqq');
    state.applyPlaceholderEdit(state.wordList[0], '!!');
    expect(titles(state)).toEqual(['?qqq']);
    expect(toasts).toEqual(['词组不能为空！']);
    expect(net.sent).toEqual([]);
  });

  // The entry must outlive the failure, so that the user can edit it or try again; the loading
  // flag must go down on this path too.
  it('hides the spinner of a failed custom word and keeps the placeholder', async () => {
    serve({ '/en_words/create': refused });
    const state = await open({}, [placeholder('qz9')]);
    await state.handleCreateWord('qz9', state.wordList[0]);
    expect(state.isLoading).toBe(false);
    expect(toasts).toEqual(['创建失败，请输入正确的词组。']);
    expect(titles(state)).toEqual(['?qz9']);
  });
});

describe('rows', () => {
  it('removes its own row, by title the last one in any case, and moves an entry on a reorder without saving', async () => {
    const state = await open({}, [word('a'), word('b'), word('c'), word('B')]);
    // The match ignores case and the last one goes, so "B" is removed and the earlier "b" stays.
    state.removeWord('b');
    expect(titles(state)).toEqual(['a', 'b', 'c']);
    // The target is the position after the move: "a" taken from 0 and put at 2 ends up last,
    // behind "b" and "c". The index fields are numbered anew to match.
    state.onReorder(0, 2);
    expect(titles(state)).toEqual(['b', 'c', 'a']);
    expect(state.wordList.map((w) => w.index)).toEqual([0, 1, 2]);
    // The move alone isn't written. The new order reaches the store with the next change that
    // saves, here the removal of "a", after which "b" and "c" remain.
    expect(stored()).toEqual(['a', 'b', 'c']);
    state.removeEntry(state.wordList[2]);
    expect(stored()).toEqual(['b', 'c']);
  });

  // The id belongs to the entry object and not to its position, so it travels with a reorder. An
  // edited placeholder is replaced by a new entry in the same place, and that one has another id.
  it('keeps each entry’s id across changes, and gives a replacement its own', async () => {
    const state = await open({}, [word('a'), placeholder('x')]);
    const [a, x] = state.wordList;
    const ids = [state.entryId(a), state.entryId(x)];
    state.onReorder(1, 0);
    expect(state.wordList.map((w) => state.entryId(w))).toEqual([ids[1], ids[0]]);
    state.applyPlaceholderEdit(x, 'y');
    expect(state.entryId(state.wordList[0])).not.toBe(ids[1]);
  });
});

describe('completion', () => {
  // Titles w0, w1 and p0, p1 are all different, so no entry is dropped as a repeat and the counts
  // hold.
  const fill = (created: number, placeholders: number) => [
    ...Array.from({ length: created }, (_, i) => word(`w${i}`)),
    ...Array.from({ length: placeholders }, (_, i) => placeholder(`p${i}`)),
  ];

  // The limit of 120 counts created words only: 120 with 3 placeholders passes after the
  // confirmation, 121 words don't. With placeholders only, the confirmation comes first and the
  // empty-list alert after it.
  it.each<[string, WordItem[], string[]]>([
    ['an empty list', [], ['alert:提示|您还未添加任何单词!']],
    [
      'placeholders only',
      fill(0, 2),
      ['confirm:还有 2 个词组未创建，将不会被添加到任务单中，是否继续？', 'alert:提示|您还未添加任何单词!'],
    ],
    ['121 words', fill(121, 0), ['alert:太多啦！|任务单最多只能添加 120 组单词。请删减后再重试。']],
    [
      '120 words and 3 placeholders',
      fill(120, 3),
      ['confirm:还有 3 个词组未创建，将不会被添加到任务单中，是否继续？', 'created'],
    ],
    ['one word', fill(1, 0), ['created']],
  ])('with %s: %j', async (_name, list, steps) => {
    serve({ '/questions/create_word': ok({ qid: 77 }) });
    const state = await open({}, list);
    await state.onCompleteWords();
    // The recorded confirm answers false, so the flow goes on only through press. Its outcome is
    // then a second dialog or a push, hence the wait for more than one record in total.
    if (dialogs[0]?.kind === 'confirm') {
      dialogs[0].press!();
      await vi.waitFor(() => expect(dialogs.length + pushes.length).toBeGreaterThan(1));
    }
    const seen = dialogs.map((d) => `${d.kind}:${d.text}`);
    if (pushes.length > 0) seen.push('created');
    expect(seen).toEqual(steps);
  });

  // isIgnoreNot skips the question about placeholders. The words go out in row order, each
  // followed by "|", and the two placeholders are what stays stored, so the count announced is 2.
  it('creates the task from the created words in row order and keeps only the placeholders', async () => {
    serve({ '/questions/create_word': ok({ qid: 77 }) });
    const state = await open({}, [
      word('apple'),
      placeholder('qqq'),
      word('pear'),
      placeholder('zzz'),
      word('kiwi'),
    ]);
    // Drops the count announced by the set-up, leaving only the one that follows the creation.
    announced = [];
    await state.onCompleteWords({ isIgnoreNot: true });
    await vi.waitFor(() => expect(pushes).toEqual([['/task_detail', { qid: 77 }, '/']]));
    expect(sentTo('/questions/create_word')[0]).toMatchObject({ words: 'apple|pear|kiwi|', language: 3 });
    expect(stored()).toEqual(['?qqq', '?zzz']);
    expect(announced).toEqual([2]);
    expect(state.createModel?.qid).toBe(77);
  });

  // The trim must work on the list as stored when the reply arrives, not on the closed editor's
  // copy. Of apple, qqq, pear and kiwi, the created apple and pear go; the placeholder and the
  // later "kiwi" stay, which makes 2.
  it('trims the local list to its placeholders also when the editor was left while the task was made', async () => {
    const reply = deferred<Reply>();
    serve({ '/questions/create_word': () => reply.promise });
    const state = await open({}, [word('apple'), placeholder('qqq'), word('pear')]);
    announced = [];
    const done = state.onCompleteWords({ isIgnoreNot: true });
    await vi.waitFor(() => expect(sentTo('/questions/create_word')).toHaveLength(1));
    state._unmount();
    // Meanwhile a records list put another word into the local list.
    await ManualList.saveManualList([word('apple'), placeholder('qqq'), word('pear'), word('kiwi')]);
    reply.resolve(ok({ qid: 77 }));
    await done;
    await announcements();
    expect(stored()).toEqual(['?qqq', 'kiwi']);
    expect(announced).toEqual([2]);
  });

  // A qid without isEdit makes a new task from the words of task 7. Closing the editor has already
  // removed its temporary key, and a trim like that of the local list would write it back.
  it('leaves no temporary list behind when a copy of a task is made after its editor closed', async () => {
    const reply = deferred<Reply>();
    serve({ '/questions/create_word': () => reply.promise });
    const state = await open({ qid: 7, paramsWordsList: [word('apple'), placeholder('qqq')] });
    const done = state.onCompleteWords({ isIgnoreNot: true });
    await vi.waitFor(() => expect(sentTo('/questions/create_word')).toHaveLength(1));
    state._unmount();
    reply.resolve(ok({ qid: 78 }));
    await done;
    expect(App.localStorage.getString('manualList_7')).toBeUndefined();
  });

  // The first refusal leaves the stored words alone, so pressing retry can create the task from
  // the same list.
  it('shows the retry dialog of a refused creation without the spinner, and retries with it', async () => {
    serve({ '/questions/create_word': refused });
    const state = await open({}, [word('apple')]);
    await state.createWords();
    expect(state.isLoading).toBe(false);
    expect(dialogs.map((d) => d.text)).toEqual(['serverError']);
    expect(stored()).toEqual(['apple']);
    serve({ '/questions/create_word': ok({ qid: 5 }) });
    dialogs[0].press!();
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
  });

  it('hides the spinner also after a failure that skips the abnormal handler', async () => {
    vi.spyOn(ReqOL, 'createQuestions').mockReturnValue({
      request: () => Promise.reject(new Error('gone before a reply')),
    } as unknown as ReqOL);
    const state = await open({}, [word('apple')]);
    await state.createWords();
    expect(state.isLoading).toBe(false);
    expect(dialogs).toEqual([]);
  });

  describe('an owner’s edit', () => {
    // A function, so each test gets new entries and can't see changes made to another test's.
    const taskWords = () => [word('apple', 11), word('pear', 12), word('kiwi', 13)];

    // The comparison looks at created words only: the added placeholder isn't a change, so the
    // editor closes without an update request.
    it('closes with "没有任何变更" and sends nothing when the created words are as they came', async () => {
      const state = await open({ qid: 9, isEdit: 1, paramsWordsList: taskWords() });
      state.getSelectWord('qqq', { isNot: true });
      await state.onCompleteWords({ isIgnoreNot: true });
      expect(toasts).toEqual(['没有任何变更']);
      expect(pops).toBe(1);
      // Only the textbook panel's editions, asked for at every start.
      expect(net.sent.filter((s) => s.config.url !== '/textbook/book_version')).toEqual([]);
    });

    // Traced: moving position 2 to 0 gives 13,11,12, and removing "pear" leaves 13,11. "grape" has
    // no item id, and 3001 is none of this task's ids, so both go by title.
    it('sends the new order: kept items by id, added words and foreign ids as "$" and the title', async () => {
      serve({ '/questions/update_sort': ok(null) });
      const state = await open({ qid: 9, isEdit: 1, paramsWordsList: taskWords() });
      state.onReorder(2, 0);
      state.removeWord('pear');
      state.addWordItem(word('grape', 0));
      state.addWordItem(word('lemon', 3001)); // a textbook chapter's word: another task's item
      await state.onCompleteWords();
      expect(sentTo('/questions/update_sort')[0]).toMatchObject({ qid: 9, sort: '13,11,$grape,$lemon' });
      expect(toasts).toEqual(['编辑成功，已为您刷新列表']);
      expect(pushes).toEqual([['/task_detail', { qid: 9 }, '/']]);
      expect(stored('manualList_9')).toBeUndefined();
    });

    // A refusal also ends the edit: the temporary list goes and the page closes once, unlike a
    // refused creation, which offers a retry.
    it('a refused edit toasts "编辑失败", drops the temporary list and closes', async () => {
      serve({ '/questions/update_sort': refused });
      const state = await open({ qid: 9, isEdit: 1, paramsWordsList: taskWords() });
      state.removeWord('kiwi');
      await state.onCompleteWords();
      expect(state.isLoading).toBe(false);
      expect(toasts).toEqual(['编辑失败']);
      expect(pops).toBe(1);
      expect(stored('manualList_9')).toBeUndefined();
    });
  });
});

describe('the photograph button and the guide', () => {
  // The network is checked before any navigation, so nothing is pushed.
  it('without a network shows the no-internet dialog whose retry tries again', async () => {
    vi.spyOn(NetworkUtil, 'netWorkType').mockResolvedValue('none');
    const state = await open();
    await state.openCamera();
    expect(dialogs.map((d) => d.text)).toEqual(['noInternet']);
    expect(pushes).toEqual([]);
  });

  it('opens the picture picker, and the photo-words page with the picture it hands back', async () => {
    vi.spyOn(NetworkUtil, 'netWorkType').mockResolvedValue('wifi');
    const state = await open();
    const picked = { image: 'bytes', width: 10, height: 20, isAnalyseObject: false };
    // The first picker visit hands nothing back, so no page follows. The second hands back the
    // picture, which is passed on unchanged to the photo-words page.
    pushAnswers = [undefined, picked];
    await state.openCamera();
    await state.openCamera();
    expect(pushes.map(([name, args]) => [name, args])).toEqual([
      ['/picture_pick', undefined],
      ['/picture_pick', undefined],
      ['/image_word', picked],
    ]);
  });

  // The second tap also sets the step back to 1, so the guide starts from its first picture when
  // opened again.
  it('shows the first guide picture, then the second, then nothing', async () => {
    const state = await open();
    state.openGuide();
    expect([state.showGuide, state.guideStep]).toEqual([true, 1]);
    state.onGuideTap();
    expect([state.showGuide, state.guideStep]).toEqual([true, 2]);
    state.onGuideTap();
    expect([state.showGuide, state.guideStep]).toEqual([false, 1]);
  });
});

describe('paste', () => {
  // Commas and line breaks separate entries, but a space doesn't, so "ice cream" stays one entry.
  // Formatting puts each on its own line with a line break after the last; the look-up joins them
  // with "|".
  it('looks the pasted words up together, formats the field, and toasts when nothing is usable', async () => {
    serve({ '/en_words/words_v2': ok({ words: [], not_words: [] }) });
    const state = await open();
    state.onShowInputWords();
    state.inputController.text = 'Apple, banana\nice cream';
    state.formatPaste();
    expect(state.inputController.text).toBe('Apple\nbanana\nice cream\n');
    state.applyPaste(state.inputController.text);
    await vi.waitFor(() =>
      expect(sentTo('/en_words/words_v2')[0]).toMatchObject({ words: 'Apple|banana|ice cream|' }),
    );
    // Only separators are left here, so formatting empties the field and toasts instead of sending
    // anything.
    state.inputController.text = '，，';
    state.formatPaste();
    expect(state.inputController.text).toBe('');
    state.applyPaste('!!');
    expect(toasts).toEqual(['格式化成功', '没有可用词组，请确认内容为英文', '没有找到有效词组']);
  });

  // onShowInputWords fills the field itself: with the last pasted text while its look-up has
  // failed, so nothing has to be pasted again, and with nothing once one has succeeded.
  it('opens with the pasted text again after its look-up failed, and empty after one that succeeded', async () => {
    serve({ '/en_words/words_v2': { status: 400, body: { code: 400, message: 'too long', data: null } } });
    const state = await open();
    state.onShowInputWords();
    state.applyPaste('pear\nplum');
    await vi.waitFor(() => expect(toasts).toEqual(['too long']));
    state.onShowInputWords();
    expect(state.inputController.text).toBe('pear\nplum');
    serve({ '/en_words/words_v2': ok({ words: [entry('pear')], not_words: [] }) });
    state.applyPaste(state.inputController.text);
    await vi.waitFor(() => expect(titles(state)).toEqual(['pear']));
    state.onShowInputWords();
    expect(state.inputController.text).toBe('');
  });

  // Language 1 switches both the path and the splitting: runs of Chinese characters become the
  // entries, and the comma and "abc" fall away, leaving two.
  it('splits Chinese runs in Chinese dictation', async () => {
    User.dictationSetting.language = 1;
    serve({ '/zh_words/words': ok({ words: [], not_words: [] }) });
    const state = await open();
    state.applyPaste('你好，世界abc');
    await vi.waitFor(() => expect(sentTo('/zh_words/words')[0]).toMatchObject({ words: '你好|世界|' }));
  });
});
