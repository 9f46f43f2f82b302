/*
 * Exercises the task list state against a stubbed network: whose list is shown, paging, card
 * widths, deletion and the settings dialog. opened() mounts a state and waits for its first page,
 * after which a test changes the stub's answer and calls the state's methods as the page would.
 * Toasts, settings calls and abnormal dialogs are recorded in arrays that beforeEach empties.
 * Several tests hold a reply back or close the page midway, to check that late results are not
 * applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskListPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { UserInfoModel } from '@/models/user_info_model';
import { Connectivity } from '@/platform/connectivity';
import { bodyOf, ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { Loading } from '@/utils/loading';
import { LoadStatus } from '@/utils/refresh_controller';
import { User } from '@/utils/user';
import { TaskEditResult } from './components/task_edit_result';
import type { TaskPublicItemProps } from './components/task_public_item_state';
import { TaskListPageState, taskListLayout } from './task_list_page_state';

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants are set.
 * vi.hoisted creates the array early enough for it.
 */
const abnormalDialogs = vi.hoisted(() => [] as { type: unknown; retry?: () => void }[]);
vi.mock('@/components/abnormal/show_abnormal_dialog', () => ({
  showAbnormalDialog: (type: unknown, options: { onFirstButtonPressed?: () => void } = {}) => {
    // Keeps the first button's handler so that a test can press "重试" without a dialog.
    abnormalDialogs.push({ type, retry: options.onFirstButtonPressed });
    return Promise.resolve();
  },
}));

const VIEWER = 1001;
/**
 * Rows as the server sends them: tasks(21, 3) has the qids 21, 22 and 23. Extra fields are spread
 * last and so override the defaults.
 */
const tasks = (from: number, n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ qid: from + i, title: `T${from + i}`, ...fields }));

let net: StubTransport;
let toasts: string[];
let settings: { props: TaskPublicItemProps; answer?: TaskEditResult }[];
/**
 * What the stubbed settings dialog answers; undefined stands for closing it without a change.
 */
let nextSettings: TaskEditResult | undefined;
const states: TaskListPageState[] = [];

/**
 * Builds the state without mounting it, so a test can prepare the network first. afterEach
 * unmounts it.
 */
function page(args?: TaskListPageArgs): TaskListPageState {
  const state = new TaskListPageState(
    { args },
    {
      showSettings: async (props) => {
        settings.push({ props, answer: nextSettings });
        return nextSettings;
      },
    },
  );
  states.push(state);
  return state;
}

/**
 * Only waits for loading to end, so it has to be called once a load is under way.
 */
const settled = (state: TaskListPageState) => vi.waitFor(() => expect(state.isLoading).toBe(false));

/** Mounted, with its first page answered. */
async function opened(args?: TaskListPageArgs): Promise<TaskListPageState> {
  const state = page(args);
  state._mount();
  // Mounting only schedules the first load. Waiting for the request first keeps settled() from
  // looking at isLoading before that load has begun.
  await vi.waitFor(() => expect(net.sent).toHaveLength(1));
  await settled(state);
  return state;
}

/** Answers each page by its offset. */
function pages(byOffset: Record<number, unknown[]>): void {
  // The offset is read from the request body. An offset without an entry gets an empty list, which
  // is how the tests mark the end of the data.
  net.answer = async (config) => {
    const { offset } = JSON.parse(config.data as string) as { offset: number };
    return ok(byOffset[offset] ?? []);
  };
}

beforeEach(() => {
  net = useSignedInStub(VIEWER);
  User.userInfo = new UserInfoModel(VIEWER, 'https://pictures.example/me.png');
  toasts = [];
  settings = [];
  nextSettings = undefined;
  // Emptied in place, because the mocked dialog keeps pushing to this same array.
  abnormalDialogs.length = 0;
  // The toasts and the confirm question are compared with their Chinese texts below.
  systemLocaleCtrl.setLocale('zh');
  vi.spyOn(Loading, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  states.splice(0).forEach((s) => s._unmount());
  // The offline test replaces the connection source, which would otherwise carry over to later
  // tests.
  Connectivity.resetForTest();
  systemLocaleCtrl.setLocale(undefined);
  vi.restoreAllMocks();
});

describe('whose list it is', () => {
  // A given "isSelf" decides alone, even against the id: 1401 with 1 is an own list with the
  // viewer's avatar. Null or a missing value falls back to comparing ids, where only an id of at
  // least 1 can be the viewer's. An avatar passed in wins, even an empty one; only null or
  // undefined is replaced.
  it.each<[string, TaskListPageArgs | undefined, number, number, string]>([
    [
      'no arguments: the own list with the own avatar',
      undefined,
      1,
      VIEWER,
      'https://pictures.example/me.png',
    ],
    ['the own id without "isSelf"', { userId: VIEWER }, 1, VIEWER, 'https://pictures.example/me.png'],
    ['another id without "isSelf"', { userId: 1401, userAvatar: 'a.png' }, 0, 1401, 'a.png'],
    ['user 0 without "isSelf"', { userId: 0 }, 0, 0, ''],
    ['"isSelf" 0 with the own id', { userId: VIEWER, isSelf: 0 }, 0, VIEWER, ''],
    ['"isSelf" 1 with another id', { userId: 1401, isSelf: 1 }, 1, 1401, 'https://pictures.example/me.png'],
    [
      '"isSelf" and "userAvatar" null',
      { userId: VIEWER, isSelf: null, userAvatar: null },
      1,
      VIEWER,
      'https://pictures.example/me.png',
    ],
    ['an empty avatar is kept', { userId: 1401, userAvatar: '' }, 0, 1401, ''],
  ])('%s', async (_name, args, isSelf, userId, avatar) => {
    pages({ 0: tasks(1, 1) });
    const state = await opened(args);
    expect([state.isSelf, state.selectUserId, state.userAvatar]).toEqual([isSelf, userId, avatar]);
    // The chosen user goes out as selected_user_id and the viewer as user_id, both as strings.
    expect(bodyOf(net.sent[0])).toMatchObject({
      selected_user_id: String(userId),
      limit: 20,
      offset: 0,
      language: 3,
      user_id: String(VIEWER),
    });
  });
});

describe('paging', () => {
  it('loads 20, a pull-up asks from 20 and appends; an empty later page ends the footer and keeps the rows', async () => {
    pages({ 0: tasks(1, 20), 20: tasks(21, 3) });
    const state = await opened();
    expect(state.list).toHaveLength(20);
    state.onLoading();
    await settled(state);
    expect(bodyOf(net.sent[1]).offset).toBe(20);
    expect(state.list.map((t) => t.qid)).toEqual(tasks(1, 23).map((t) => t.qid));
    state.onLoading();
    await settled(state);
    // 20 + 3 rows are held, so the next offset is 23. The short page of 3 did not end the paging;
    // the empty one does.
    expect(bodyOf(net.sent[2]).offset).toBe(23);
    expect(state.list).toHaveLength(23);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(state.listAbnormalType).toBeUndefined();
    // A pull-down replaces the rows.
    pages({ 0: tasks(100, 2) });
    // Only offset 0 has an entry now, so the two new rows also show that a refresh starts from the
    // beginning.
    state.onRefresh();
    await settled(state);
    expect(state.list.map((t) => t.qid)).toEqual([100, 101]);
  });

  it('an empty first page shows the no-data view; a failure its own view, which "重试" clears', async () => {
    // Without entries, the first page is answered with an empty list.
    pages({});
    const state = await opened();
    expect(state.listAbnormalType).toBe(AbnormalType.noData);
    expect(state.list).toEqual([]);
    net.reply({ code: 1 }, 500);
    state.onRetry();
    await settled(state);
    expect(state.listAbnormalType).toBe(AbnormalType.serverError);
    expect(state.refreshController.isRefresh).toBe(false);
    pages({ 0: tasks(1, 2) });
    state.onRetry();
    await settled(state);
    expect(state.listAbnormalType).toBeUndefined();
    expect(state.list).toHaveLength(2);
  });

  it('a pull-down while the first page is on its way is sent, and the earlier reply is ignored', async () => {
    // Holds the replies back so that the test can answer the second request before the first.
    const answers: ((list: unknown[]) => void)[] = [];
    net.answer = () => new Promise((resolve) => answers.push((list) => resolve(ok(list))));
    const state = page();
    state._mount();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    state.onRefresh();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](tasks(50, 2));
    await vi.waitFor(() => expect(state.list.map((t) => t.qid)).toEqual([50, 51]));
    answers[0](tasks(1, 3));
    // Gives the late reply time to arrive; checking at once would pass even if it were about to
    // overwrite the rows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.list.map((t) => t.qid)).toEqual([50, 51]);
    expect(state.isLoading).toBe(false);
  });

  it('deleting the last row leaves an empty list without the no-data view', async () => {
    pages({ 0: tasks(7, 1) });
    const state = await opened();
    vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
    // Set after the page has opened, so it answers the delete request and not the first load.
    net.reply({ code: 1, message: '', data: null });
    await state.deleteItems(state.list[0]);
    expect(bodyOf(net.sent[1])).toMatchObject({ qid: 7, user_id: String(VIEWER) });
    expect(net.sent[1].config.url).toBe('/questions/delete');
    expect(state.list).toEqual([]);
    // deleteItems filters the list itself and sets no abnormal type; only the loaded pages in the
    // tests above lead to the no-data view.
    expect(state.listAbnormalType).toBeUndefined();
    expect(state.isLoading).toBe(false);
    expect(toasts).toEqual(['删除成功']);
  });
});

describe('the card layout', () => {
  // Own list 400 wide: 400 - 40 - 30 = 330. At 480 in two columns: (480 - 48 - 30 - 30) / 2 = 186,
  // and for another user's list (480 - 30 - 30) / 2 = 210.
  it.each<[string, { width: number; height: number }, boolean, boolean, number]>([
    ['own list in portrait', { width: 400, height: 800 }, true, false, 330],
    ['another list in portrait', { width: 400, height: 800 }, false, false, 370],
    ['own list in landscape', { width: 480, height: 400 }, true, true, 186],
    ['another list in landscape', { width: 480, height: 400 }, false, true, 210],
    ['own list 800 wide and higher', { width: 800, height: 1200 }, true, true, 330],
    ['another list 800 wide and higher', { width: 800, height: 1200 }, false, true, 370],
  ])('%s', (_name, screen, own, grid, cardWidth) => {
    const layout = taskListLayout(screen, own);
    expect(layout.grid).toBe(grid);
    expect(layout.cardWidth).toBeCloseTo(cardWidth, 6);
  });

  // At 480 a grid row is (480 - 20) / 2 - 30 = 200, so labels of 32 leave 168. At 400 the row is
  // 370: labels of 32 would leave 338, so 330 stands, while labels of 50 leave 320.
  it.each<[string, { width: number; height: number }, number, number]>([
    ['landscape: the card gives way to labels 32 wide', { width: 480, height: 400 }, 32, 168],
    ['portrait: a tenth of the screen holds them already', { width: 400, height: 800 }, 32, 330],
    ['portrait: wider labels take their width', { width: 400, height: 800 }, 50, 320],
  ])('%s', (_name, screen, labels, cardWidth) => {
    expect(taskListLayout(screen, true, labels).cardWidth).toBeCloseTo(cardWidth, 6);
    // Another user's list has no actions, so the labels' width must not change its cards.
    expect(taskListLayout(screen, false, labels).cardWidth).toBe(taskListLayout(screen, false).cardWidth);
  });
});

describe('delete', () => {
  it('does nothing when cancelled; a refusal keeps the row and toasts its message', async () => {
    pages({ 0: tasks(1, 2) });
    const state = await opened();
    const confirm = vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(false);
    await state.deleteItems(state.list[0]);
    expect(confirm).toHaveBeenCalledWith('确定删除此听写任务吗？', '提示');
    // Still only the first page's request: a cancelled question sends nothing.
    expect(net.sent).toHaveLength(1);
    confirm.mockResolvedValue(true);
    // The refusal's message reaches the toast behind the translated "delete failed" text, and the
    // row stays because deleteItems returns before filtering.
    net.reply({ code: 40301, message: 'only the owner may delete the task', data: null });
    await state.deleteItems(state.list[0]);
    expect(state.list).toHaveLength(2);
    expect(state.isLoading).toBe(false);
    expect(toasts).toEqual(['删除失败. only the owner may delete the task']);
  });

  it('a reply after the page closed removes nothing shown and toasts nothing', async () => {
    pages({ 0: tasks(1, 2) });
    const state = await opened();
    vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
    let answer!: () => void;
    net.answer = () => new Promise((resolve) => (answer = () => resolve(ok(null))));
    const deleting = state.deleteItems(state.list[0]);
    // answer is assigned only when the stub handles the delete request, so calling it before this
    // point would throw.
    await vi.waitFor(() => expect(net.sent).toHaveLength(2));
    state._unmount();
    answer();
    await deleting;
    // The server has deleted the task by now, but deleteItems stops at its mounted check, ahead of
    // the toast and the redraw.
    expect(toasts).toEqual([]);
  });
});

describe('settings', () => {
  it('opens the dialog filled from the row and writes its result into the row at once', async () => {
    pages({
      0: tasks(5, 1, {
        title: 'Zoo',
        user_name: 'Demo',
        user_avatar: 'me.png',
        cover_url: 'cover.png',
        is_public: true,
        is_copy: 1,
        is_disturb: 0,
        is_close: 1,
        is_photo: 0,
      }),
    });
    const state = await opened();
    const row = state.list[0];
    // Leaves out isClose, which must keep the row's value of 1, while the booleans for isCopy and
    // isDisturb must come back as 0 and 1.
    nextSettings = new TaskEditResult({ title: 'Zoo 2', isPublic: false, isCopy: false, isDisturb: true });
    await state.publicItem(row);
    expect(settings[0].props).toMatchObject({
      qid: 5,
      title: 'Zoo',
      username: 'Demo',
      avatar: 'me.png',
      coverUrl: 'cover.png',
      isPublic: true,
      isCopy: true,
      isDisturb: false,
      isClose: true,
      isPhoto: false,
    });
    const edited = state.list[0];
    // The card redraws only for a new model, so the edit must arrive in a copy and not in the old
    // row.
    expect(edited).not.toBe(row);
    expect(edited).toMatchObject({
      qid: 5,
      title: 'Zoo 2',
      isPublic: false,
      isCopy: 0,
      isDisturb: 1,
      isClose: 1,
    });
  });

  it('a dialog closed without changes, or a result after the page closed, changes nothing', async () => {
    pages({ 0: tasks(5, 1, { is_public: true }) });
    const state = await opened();
    // nextSettings is still undefined here, so publicItem returns before it makes a copy.
    await state.publicItem(state.list[0]);
    expect(state.list[0].isPublic).toBe(true);
    nextSettings = new TaskEditResult({ isPublic: false });
    const row = state.list[0];
    const editing = state.publicItem(row);
    state._unmount();
    await editing;
    // Compares identity: an applied result would have put an edited copy in the row's place.
    expect(state.list[0]).toBe(row);
    expect(row.isPublic).toBe(true);
  });

  it('offline shows the no-internet dialog instead; its "重试" opens the settings once online', async () => {
    pages({ 0: tasks(5, 1) });
    const state = await opened();
    Connectivity.source = async () => ['none'];
    await state.publicItem(state.list[0]);
    expect(abnormalDialogs.map((d) => d.type)).toEqual([AbnormalType.noInternet]);
    expect(settings).toEqual([]);
    Connectivity.source = async () => ['wifi'];
    // The handler runs publicItem from the start, connection check included, so the source has to
    // be online before this call. It returns no promise, hence the wait below.
    abnormalDialogs[0].retry!();
    await vi.waitFor(() => expect(settings).toHaveLength(1));
    expect(settings[0].props.qid).toBe(5);
  });
});
