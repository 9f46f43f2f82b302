/*
 * Checks the feedback screen's rules without rendering it: the contact patterns, the thumb marks,
 * the reading of the list and the state class's handling of typing, sending and marking. The
 * screen tests drive FeedbackPageState directly through _mount and _unmount, with a stub transport
 * that records requests in net.sent and a spy in place of the toast. The expected toasts are the
 * English wordings of feedbackPageTexts, so changing those breaks tests here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/models/login_info';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Loading } from '@/utils/loading';
import { User } from '@/utils/user';
import { FeedbackPageState, isContactAccepted, toggledUseful } from './feedback_page';
import { FeedbackModel } from './models/feedback_model';

/**
 * Lets timers and promises that are already due run. The list is requested from a zero timer set
 * on mounting, so the tests that need it wait two ticks: one for the request to start, one for its
 * answer to be handled.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the contact of a feedback', () => {
  it.each([
    ['plain letters', 'wechatid', false],
    ['an e-mail address', 'me@example.com', true],
    ['word characters, an at sign, one character, any one character and more', 'a@b?cd', true],
    ['an e-mail address with something after it (no end anchor)', 'me@example.com and more', true],
    ['a domain without a dot (the "." matches any character)', 'me@example', true],
    ['only two characters after the at sign', 'me@ab', false],
    ['an upper-case address (the classes name both cases)', 'ME@EXAMPLE.COM', true],
    ['a number from 13 on', '13812345678', true],
    ['a number from 19 on', '19912345678', true],
    ['a number beginning with 12', '12812345678', false],
    ['ten digits', '1381234567', false],
    ['twelve digits', '138123456789', false],
    ['a number with a space after it', '13812345678 ', false],
    ['an address of 64 characters', `${'a'.repeat(52)}@example.com`, true],
    ['an address of 65 characters, which the server would refuse', `${'a'.repeat(53)}@example.com`, false],
  ])('%s: %s is accepted %s', (_name, contact, accepted) => {
    expect(isContactAccepted(contact)).toBe(accepted);
  });
});

describe('the usefulness marks', () => {
  // Columns are the current mark, whether the thumb is up, and the mark that results; together
  // they cover all three marks with both thumbs.
  it.each([
    [0, true, 1],
    [1, true, 0],
    [2, true, 1],
    [0, false, 2],
    [1, false, 2],
    [2, false, 0],
  ])('a mark %i after a thumb %s becomes %i', (current, up, next) => {
    expect(toggledUseful(current, up)).toBe(next);
  });
});

describe('FeedbackModel', () => {
  it('reads an item, with "is_complete" as a boolean or an integer', () => {
    const [a, b] = FeedbackModel.listFromJson([
      {
        id: 3,
        user_id: 7,
        content: 'c',
        is_complete: 1,
        reply: 'r',
        useful: 2,
        created_at: '2025-01-02 03:04:05',
      },
      { id: 4, user_id: 7, content: 'd', is_complete: false },
    ]);
    expect([a.isComplete, a.reply, a.useful, a.createdAt]).toEqual([true, 'r', 2, '2025-01-02 03:04:05']);
    // The second item leaves out the optional keys: a missing mark reads as 0, a missing reply or
    // contact as undefined.
    expect([b.isComplete, b.reply, b.useful, b.contact]).toEqual([false, undefined, 0, undefined]);
  });

  // These four keys are required, and one bad item fails the whole list instead of being skipped.
  it.each(['content', 'id', 'user_id', 'is_complete'])(
    'an item without "%s" makes the list unreadable',
    (key) => {
      const item: Record<string, unknown> = { id: 3, user_id: 7, content: 'c', is_complete: 0 };
      delete item[key];
      expect(() => FeedbackModel.listFromJson([item])).toThrow();
    },
  );
});

describe('the feedback screen', () => {
  let net: StubTransport;
  let state: FeedbackPageState;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    net = useStubTransport();
    // The 7 given here comes back as the string '7' in the user_id of a sent feedback.
    User.loginInfo = new LoginInfo(7, 'session-7');
    toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    // The request layer logs every exchange, and failures are logged on purpose.
    for (const level of ['log', 'warn', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    state?._unmount();
    vi.restoreAllMocks();
  });

  // The bodies sent to one path, in order; other traffic, such as the loading of the list, is
  // filtered out.
  const sentTo = (path: string) =>
    net.sent.filter((r) => r.config.url === path).map((r) => r.body as Record<string, unknown>);

  it('sends an untouched pre-filled text, without a "contact" key when the contact is empty', async () => {
    state = new FeedbackPageState({ args: { title: '单词纠错', content: 'apple 读错了' } });
    state._mount();
    expect(state.title).toBe('单词纠错');
    // An emptied field holds '', which submit() turns into undefined; that is why the body has no
    // "contact" key.
    state.onContactChanged('');
    await state.submit();
    const [body] = sentTo('/feedback/submit');
    expect(body).toMatchObject({
      content: 'apple 读错了',
      client: 'android',
      version: '1.0.0',
      user_id: '7',
    });
    expect(body).not.toHaveProperty('contact');
    expect(state.content).toBe('');
    expect(toast).toHaveBeenCalledWith('Submission Successful');
  });

  // An undefined contact means the field is never touched, so the first row fails on the missing
  // text alone.
  it.each([
    ['no text', '', undefined, 'Please enter your feedback'],
    ['a contact of plain letters', 'hello', 'wechatid', 'Incorrect contact number entered'],
  ])('refuses %s and sends nothing', async (_name, content, contact, message) => {
    state = new FeedbackPageState({ args: { content } });
    state._mount();
    if (contact !== undefined) state.onContactChanged(contact);
    await state.submit();
    expect(sentTo('/feedback/submit')).toEqual([]);
    expect(toast).toHaveBeenCalledWith(message);
  });

  // The last column is the complete list of toasts, so these rows also prove that no success
  // message appears after a failure.
  it.each([
    ['a refusal in the envelope shows its message', 200, { code: 0, message: 'no', data: null }, ['no']],
    [
      'a refused request shows its message',
      400,
      { code: 400, message: 'bad "content"', data: null },
      ['bad "content"'],
    ],
    ['a server failure says nothing', 500, 'down', []],
  ])('keeps the text and the contact when sending fails: %s', async (_name, status, body, toasts) => {
    net.answer = async () => ({ status, body });
    state = new FeedbackPageState({ args: { content: 'keep me' } });
    state._mount();
    state.onContactChanged('me@example.com');
    await state.submit();
    // Exactly one request: a failed sending is not repeated by itself.
    expect(sentTo('/feedback/submit')).toHaveLength(1);
    expect([state.content, state.contact]).toEqual(['keep me', 'me@example.com']);
    expect(toast.mock.calls.map((call: unknown[]) => call[0])).toEqual(toasts);
  });

  it('cuts the text at 200 characters, counting whole characters', () => {
    state = new FeedbackPageState({});
    state._mount();
    // Each emoji takes two UTF-16 units, so this text has a length of 402. Cutting by length would
    // keep only 100 emoji.
    state.onContentChanged('😀'.repeat(201));
    expect(state.contentLength).toBe(200);
    expect(Array.from(state.content)).toHaveLength(200);
  });

  it('leaves a text under composition whole, cuts it once composed, and never sends more than 200', async () => {
    state = new FeedbackPageState({});
    state._mount();
    // 199 characters and five typed letters make 204, over the limit but kept while composing.
    // Sending cuts a copy to 200, which leaves just the "d".
    state.onContentChanged(`${'字'.repeat(199)}duyin`, { composing: true });
    expect(state.content).toBe(`${'字'.repeat(199)}duyin`);
    await state.submit();
    expect(sentTo('/feedback/submit')[0].content).toBe(`${'字'.repeat(199)}d`);
    // Composed, the text has 201 characters, so the last one goes.
    state.onContentChanged(`${'字'.repeat(199)}读音`);
    expect(state.content).toBe(`${'字'.repeat(199)}读`);
  });

  it('a thumb up twice sends 1, then 0; a thumb down on a useful item sends 2; marks are not awaited', async () => {
    net.reply({
      code: 1,
      message: '',
      data: [{ id: 9, user_id: 7, content: 'c', is_complete: 1, reply: 'r' }],
    });
    state = new FeedbackPageState({});
    state._mount();
    await tick();
    await tick();
    const [item] = state.items;
    let release!: () => void;
    // From here on requests stay unanswered until release() is called, so marks that change at
    // once prove that nothing waits for the server. Each request overwrites release, which
    // therefore answers only the latest.
    net.answer = () =>
      new Promise(
        (resolve) => (release = () => resolve({ status: 200, body: { code: 1, message: '', data: null } })),
      );
    state.onThumb(item, true);
    expect(item.useful).toBe(1);
    expect(toast).toHaveBeenLastCalledWith('Thanks for your feedback');
    state.onThumb(item, true);
    expect(item.useful).toBe(0);
    state.onThumb(item, true);
    // Thumb down on a mark of 1 goes straight to 2, without a 0 being sent in between.
    state.onThumb(item, false);
    expect(item.useful).toBe(2);
    // Gives the requests time to reach the stub, as release is unset until one has.
    await tick();
    release();
    expect(sentTo('/feedback/useful').map((b) => [b.id, b.useful])).toEqual([
      [9, 1],
      [9, 0],
      [9, 1],
      [9, 2],
    ]);
  });

  it('sends no mark for an item without an id above 0', () => {
    state = new FeedbackPageState({});
    state._mount();
    state.onThumb(new FeedbackModel(0, 7, 'c', false), true);
    expect(sentTo('/feedback/useful')).toEqual([]);
  });

  it('shows no items when the list cannot be read', async () => {
    // The item lacks "content", so decoding throws and the state keeps its initial empty list.
    net.reply({ code: 1, message: '', data: [{ id: 9, user_id: 7, is_complete: 1 }] });
    state = new FeedbackPageState({});
    state._mount();
    await tick();
    await tick();
    expect(state.items).toEqual([]);
  });
});
