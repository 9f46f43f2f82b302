/*
 * Drives the dialog's state object directly, with no component rendered. Network, image picker,
 * toasts and the error dialog are replaced by recorders, so each test changes some values,
 * confirms, and compares the request bodies and the result passed to `close`. Timers are faked,
 * which means that work left pending after a call runs only when the test advances them. Every
 * state is mounted by hand and noted in a shared list, so that it can be unmounted after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoginInfo } from '@/models/login_info';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Loading } from '@/utils/loading';
import { User } from '@/utils/user';
import { TaskEditResult } from './task_edit_result';
import {
  COVER_FIRST_TOAST_MS,
  TaskPublicItemState,
  type TaskPublicItemProps,
} from './task_public_item_state';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses must be created by
 * `vi.hoisted`; an ordinary constant might not be initialised yet.
 */
const abnormalDialogs = vi.hoisted(() => [] as { type: unknown; retry?: () => void }[]);
vi.mock('@/components/abnormal/show_abnormal_dialog', () => ({
  // Keeps the first button's callback as `retry`, so a test can press it when it wants to.
  showAbnormalDialog: (type: unknown, options: { onFirstButtonPressed?: () => void } = {}) => {
    abnormalDialogs.push({ type, retry: options.onFirstButtonPressed });
    return Promise.resolve();
  },
}));

let net: StubTransport;
let closed: (TaskEditResult | undefined)[];
let toasts: [string, number | undefined][];
const states: TaskPublicItemState[] = [];

/**
 * The neutral start: no pictures and all flags off. Confirming it untouched sends no request, so
 * whatever a case sends comes from its own fields or changes.
 */
const TASK: TaskPublicItemProps = {
  qid: 42,
  title: 'Fruit',
  username: 'Ann',
  coverUrl: null,
  imgUrl: null,
  isPublic: false,
  isCopy: false,
  isDisturb: false,
  isClose: false,
  isPhoto: false,
};

/**
 * `picked` is what the image picker answers; leaving it out stands for a picker closed without a
 * choice.
 */
function dialog(fields: Partial<TaskPublicItemProps> = {}, picked?: string): TaskPublicItemState {
  const state = new TaskPublicItemState(
    { ...TASK, ...fields },
    { pickImage: async () => picked, close: (result) => void closed.push(result) },
  );
  state._mount();
  states.push(state);
  return state;
}

const sentBodies = () =>
  net.sent.map((s) => {
    // Drops two fields that are not part of the edit, so the cases list only the ids and the
    // changed values.
    const { source: _source, e: _e, ...body } = s.body as Record<string, unknown>;
    return body;
  });

async function confirm(state: TaskPublicItemState): Promise<void> {
  await state.getPublicItem();
  // Advancing by 0 ms runs timers that are already due and lets pending promises settle.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  net = useStubTransport();
  // The id given here is the `user_id` '1001' in the expected bodies.
  User.loginInfo = new LoginInfo(1001, 'session');
  closed = [];
  toasts = [];
  abnormalDialogs.length = 0;
  vi.spyOn(Loading, 'toast').mockImplementation(
    (text, options) => void toasts.push([text, options?.duration]),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so no state is unmounted
  // twice.
  states.splice(0).forEach((s) => s._unmount());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the task settings dialog sends only what changed', () => {
  // Each tuple holds the name, the start fields, the changes made, the request bodies expected and
  // the result expected, where undefined means closing with nothing.
  const cases: [
    string,
    Partial<TaskPublicItemProps>,
    (s: TaskPublicItemState) => Promise<void> | void,
    object[],
    object | undefined,
  ][] = [
    ['no change', {}, () => {}, [], undefined],
    [
      'allow copy ticked on and off again',
      {},
      (s) => {
        // Touching a flag is enough to send it: after on and off the value equals the start again,
        // yet `is_copy: 0` goes out, because a set false differs from never set.
        s.setCopy(true);
        s.setCopy(false);
      },
      [{ qid: 42, is_copy: 0, user_id: '1001' }],
      { isCopy: false },
    ],
    [
      'a word picture without a cover, nothing else touched',
      { imgUrl: 'http://s/words.png' },
      () => {},
      [{ qid: 42, is_photo: 1, user_id: '1001' }],
      { isPhoto: true },
    ],
    [
      'a name typed and deleted again',
      {},
      (s) => {
        s.onTitleChanged('Fru');
        s.onTitleChanged('');
      },
      [{ qid: 42, title: '', user_id: '1001' }],
      { title: '' },
    ],
    [
      'a picked cover, then the word picture switched on again',
      { imgUrl: 'http://s/words.png', coverUrl: 'http://s/cover.png', isPhoto: true },
      async (s) => {
        // The pick and the switch are both kept: the body carries the image and `is_photo: 1`. The
        // result names only `isPhoto`, as `TaskEditResult` has no field for a cover.
        await s.getImage();
        s.setUsePhoto(true);
      },
      [{ qid: 42, is_photo: 1, image: 'UElD', user_id: '1001' }],
      { isPhoto: true },
    ],
    [
      'every flag and a name',
      {},
      (s) => {
        s.onTitleChanged('Fruit 2');
        s.setPublic(true);
        s.setClose(true);
        s.setDisturb(true);
      },
      [{ qid: 42, title: 'Fruit 2', is_public: 1, is_close: 1, is_disturb: 1, user_id: '1001' }],
      { title: 'Fruit 2', isPublic: true, isClose: true, isDisturb: true },
    ],
  ];

  it.each(cases)('%s', async (_name, fields, change, sent, result) => {
    const state = dialog(fields, 'UElD');
    await change(state);
    await confirm(state);
    expect(sentBodies()).toEqual(sent);
    expect(closed).toHaveLength(1);
    // `toEqual` ignores undefined fields, so only the fields that were set are compared; an
    // unexpected one would still fail the case.
    if (result === undefined) expect(closed[0]).toBeUndefined();
    else expect({ ...closed[0] }).toEqual({ ...new TaskEditResult(result) });
  });
});

describe('the preview and the word picture', () => {
  it('opens a task with a word picture and no cover with the word picture in use, as a pending change', () => {
    const state = dialog({ imgUrl: 'http://s/words.png' });
    expect([state.isPhoto, state.shownIsPhoto, state.card.coverUrl]).toEqual([
      true,
      true,
      'http://s/words.png',
    ]);
    expect(dialog().hasWordPicture).toBe(false);
  });

  it('refuses to hide the word picture while the task has no cover of its own, even after a pick', async () => {
    // A freshly picked image does not count as a cover here. The preview first shows the pick,
    // switching the word picture on replaces it, and switching off is then refused with a single
    // toast.
    const state = dialog({ imgUrl: 'http://s/words.png', isPhoto: true }, 'UElD');
    await state.getImage();
    expect(state.card).toMatchObject({ base64Image: 'UElD', coverUrl: '' });
    state.setUsePhoto(true);
    state.setUsePhoto(false);
    expect(toasts).toEqual([
      ['Please edit the cover first before hiding the recognition image.', COVER_FIRST_TOAST_MS],
    ]);
    expect(state.isPhoto).toBe(true);
    expect(state.card).toMatchObject({ base64Image: undefined, coverUrl: 'http://s/words.png' });
  });

  it('shows the pending name, else the title, and the pending tags', () => {
    const state = dialog({ isClose: true });
    // An emptied name falls back to 'Fruit' on the card, though the case above shows that the
    // empty name itself is sent.
    state.onTitleChanged('');
    state.setDisturb(true);
    expect(state.card).toMatchObject({ title: 'Fruit', isClose: true, isDisturb: true, username: 'Ann' });
    state.onTitleChanged('New');
    expect(state.card.title).toBe('New');
  });

  it('a pick that fails or is closed leaves everything as it was', async () => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Built by hand because the helper's picker cannot reject; it therefore has to be mounted and
    // added to `states` here.
    const state = new TaskPublicItemState(TASK, {
      pickImage: () => Promise.reject(new Error('unreadable')),
      close: () => {},
    });
    state._mount();
    states.push(state);
    await state.getImage();
    await dialog({}, undefined).getImage();
    expect([state.base64Image, state.isPhoto]).toEqual(['', undefined]);
    // The rejected pick warns once and `getImage` still resolves; the pick closed without a choice
    // adds no warning.
    expect(quiet).toHaveBeenCalledOnce();
  });
});

describe('a failed save', () => {
  it('keeps the dialog and its values, and the retry saves them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    net.reply({ message: 'down' }, 500);
    const state = dialog();
    state.onTitleChanged('Kept');
    await confirm(state);
    expect(abnormalDialogs.map((d) => d.type)).toEqual([AbnormalType.serverError]);
    expect([closed.length, state.title, state.isLoading]).toEqual([0, 'Kept', false]);
    net.reply({ code: 1, message: '', data: null });
    // The retry returns nothing to await, so the timers are advanced afterwards to let the second
    // request finish. Its body equals the first, which shows that the name survived the failure.
    abnormalDialogs[0].retry!();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentBodies()).toEqual([
      { qid: 42, title: 'Kept', user_id: '1001' },
      { qid: 42, title: 'Kept', user_id: '1001' },
    ]);
    expect({ ...closed[0] }).toEqual({ ...new TaskEditResult({ title: 'Kept' }) });
  });
});

describe('TaskEditResult.applyTo', () => {
  it('writes the changed fields as the models keep them and leaves the others', () => {
    // The flags are numbers but `isPublic` is a boolean, as in `EditableTask`. The empty title and
    // the false `isDisturb` are written too, since only null or undefined means unchanged:
    // `isDisturb` goes from 1 to 0, while `isClose` stays 1.
    const task = { title: 'Old', isPublic: false, isCopy: 0, isDisturb: 1, isClose: 1, isPhoto: 0 };
    new TaskEditResult({ title: '', isCopy: true, isDisturb: false }).applyTo(task);
    expect(task).toEqual({ title: '', isPublic: false, isCopy: 1, isDisturb: 0, isClose: 1, isPhoto: 0 });
  });
});
