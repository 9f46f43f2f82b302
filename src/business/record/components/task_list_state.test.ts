/*
 * Drives TaskListState without rendering anything: the tests mount it by hand, call its methods as
 * the view would, and read its rows, choice and flags. A stubbed transport answers by the offset
 * in the request body and keeps what was sent, so paging, merging and deleting can be checked from
 * both ends. The props play the host, and their long-press callback turns the selection flag on as
 * a real host is expected to. Replies can be held back to put overlapping loads in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { App } from '@/app/app';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { bodyOf, ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { UpdateTaskListEvent } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { LoadStatus } from '@/utils/refresh_controller';
import { RecordListController } from './record_list_controller';
import { TaskListState, type TaskListProps } from './task_list_state';

/**
 * Builds n raw records with consecutive ids: tasks(10, 3) gives the qids 10, 11 and 12.
 */
const tasks = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ qid: from + i, title: `T${from + i}` }));
const pathOf = (config: InternalAxiosRequestConfig) => String(config.url);
const bodyJson = (config: InternalAxiosRequestConfig) =>
  JSON.parse(config.data as string) as Record<string, unknown>;

describe('TaskListState', () => {
  let net: StubTransport;
  let state: TaskListState;
  let props: TaskListProps;
  let counts: ReturnType<typeof vi.fn<() => void>>;
  let onSelectChanged: ReturnType<typeof vi.fn<(value: boolean) => void>>;
  const settled = () => vi.waitFor(() => expect(state.isLoading).toBe(false));
  const qids = () => state.rows.map((r) => r.qid);
  const listRequests = () => net.sent.filter((s) => pathOf(s.config).endsWith('/questions/my_items'));

  // Mounts a state on the current props and waits for its first load, so a test that needs other
  // props must set them before calling this. Deletes are answered with null data, and any other
  // request gets what pages returns for its offset.
  const open = async (pages: (offset: number, body: Record<string, unknown>) => unknown) => {
    net.answer = async (config) => {
      const body = bodyJson(config);
      if (pathOf(config).endsWith('/questions/delete')) return ok(null);
      return ok(pages(Number(body.offset), body));
    };
    state = new TaskListState(props);
    state._mount();
    await settled();
  };
  /** The host rebuilt the list with its flag. */
  const hostFlag = (isSelect: boolean) => {
    // The new object is kept in the shared variable so that later changes build on it.
    props = { ...props, isSelect };
    state.didUpdateWidget(props);
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
    counts = vi.fn<() => void>();
    onSelectChanged = vi.fn<(value: boolean) => void>();
    props = {
      controller: new RecordListController(),
      isSelect: false,
      onSelectChanged,
      refreshCount: counts,
      // The host answers inside the call. onItemLongPress calls this before it checks the row, so
      // selection mode is already on when the row joins the choice.
      onLongPress: () => hostFlag(true),
    };
  });
  afterEach(() => {
    state?._unmount();
    vi.restoreAllMocks();
  });

  it('a controller reloads nothing before a list attaches, then the list; a rebuild attaches it again', async () => {
    const controller = new RecordListController();
    await expect(controller.reload()).resolves.toBeUndefined();
    props = { ...props, controller };
    await open(() => tasks(1, 3));
    // Mounting sends the first request and reload the second. The replacement controller works
    // only once didUpdateWidget has seen it, and its reload makes the third.
    expect(listRequests()).toHaveLength(1);
    await controller.reload();
    expect(listRequests()).toHaveLength(2);
    const next = new RecordListController();
    props = { ...props, controller: next };
    state.didUpdateWidget(props);
    await next.reload();
    expect(listRequests()).toHaveLength(3);
  });

  it('pages by the rows held with the search on every page, and counts after each page', async () => {
    // Offsets 0 and 20 give full pages and offset 40 an empty one, so the third searched load is
    // the one that ends the list.
    await open((offset) => (offset < 40 ? tasks(offset + 1, 20) : []));
    state.onSearchChanged('fruit');
    state.onSearchSubmitted();
    await settled();
    state.onLoading();
    await settled();
    state.onLoading();
    await settled();
    // The first request is the load at mounting, sent before there was a search word.
    const sent = listRequests()
      .slice(1)
      .map((s) => bodyOf(s));
    expect(sent.map((b) => [b.offset, b.search, b.limit])).toEqual([
      [0, 'fruit', 20],
      [20, 'fruit', 20],
      [40, 'fruit', 20],
    ]);
    expect(state.rows).toHaveLength(40);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // One count for the load at mounting and three for the searched pages. The empty last page
    // counts too, because afterPage skips only a merge that added nothing.
    expect(counts).toHaveBeenCalledTimes(4);
    state.clearSearch();
    await settled();
    expect(bodyOf(listRequests().at(-1)!)).not.toHaveProperty('search');
  });

  it('an empty first page shows the no-data view', async () => {
    await open(() => []);
    expect(state.abnormalType).toBe(AbnormalType.noData);
  });

  it('a merge puts the two new tasks on top in page order and counts once; nothing new, no counts', async () => {
    // The answer reads this variable at each request, so assigning it again changes what the
    // server holds.
    let first = tasks(10, 3);
    await open(() => first);
    // Drops the count made by the first load, leaving only what the merge adds.
    counts.mockClear();
    first = [
      { qid: 1, title: 'new 1' },
      { qid: 10, title: 'T10' },
      { qid: 2, title: 'new 2' },
      ...tasks(11, 2),
    ];
    App.eventBus.fire(new UpdateTaskListEvent());
    await vi.waitFor(() => expect(qids()).toEqual([1, 2, 10, 11, 12]));
    expect(counts).toHaveBeenCalledTimes(1);
    expect(bodyOf(listRequests().at(-1)!).offset).toBe(0);
    // The same page comes back, so the merge adds 0 rows and the number of counts stays at 1.
    await state.getMyItems({ isUpdate: true });
    expect(qids()).toEqual([1, 2, 10, 11, 12]);
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('a merge ends selection mode and tells the host', async () => {
    await open(() => tasks(1, 3));
    // Index 1 is the second row, which has qid 2.
    state.onItemLongPress(1);
    expect(state.isSelect).toBe(true);
    expect(state.choice.map((r) => r.qid)).toEqual([2]);
    // beforeLoad runs for a merge as well. It clears the check marks and the choice and passes the
    // news to the host.
    await state.getMyItems({ isUpdate: true });
    expect(state.isSelect).toBe(false);
    expect(onSelectChanged).toHaveBeenCalledWith(false);
    expect(state.rows.every((r) => !r.checked)).toBe(true);
  });

  it('a merge during a pull-up, and a pull-up sent twice, show each row once', async () => {
    let release: (() => void) | undefined;
    await open((offset) => (offset === 0 ? tasks(1, 20) : tasks(21, 20)));
    // Blocks the reply for offset 20 until release is called, so the merge sent later is answered
    // first.
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = net.answer;
    net.answer = async (config) => {
      if (bodyJson(config).offset === 20) await held;
      // The first page has grown by a task the pull-up's page now holds too.
      return bodyJson(config).offset === 0
        ? ok([{ qid: 21, title: 'T21' }, ...tasks(1, 20)])
        : answer(config);
    };
    // The second call comes while the first is still waiting for its reply and must not send
    // another request.
    state.onLoading();
    state.onLoading();
    const merge = state.getMyItems({ isUpdate: true });
    await merge;
    release!();
    await settled();
    // The merge puts 21 above 1 to 20, which makes 21 rows. The held page then brings 21 to 40, of
    // which 21 is already there, so 19 are added and the total is 40.
    await vi.waitFor(() => expect(state.rows).toHaveLength(40));
    expect(new Set(qids()).size).toBe(40);
    // The row keeps the place the merge gave it and isn't moved to the end by the later page.
    expect(qids()[0]).toBe(21);
    expect(listRequests().filter((s) => bodyOf(s).offset === 20)).toHaveLength(1);
  });

  it('a replacing load voids the reply of a pull-up sent before it', async () => {
    await open(() => tasks(1, 20));
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    net.answer = async (config) => {
      if (bodyJson(config).offset === 20) {
        await held;
        return ok(tasks(21, 20));
      }
      return ok(tasks(100, 2));
    };
    state.onLoading();
    // Without isUpdate this load replaces the rows, and it finishes while the pull-up is still
    // held.
    await state.getMyItems();
    release!();
    // Gives the released reply a turn of the event loop to arrive. Checking at once would pass
    // even if that reply were added afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled();
    expect(qids()).toEqual([100, 101]);
  });

  it('choosing every row turns "All" on, unchecking one turns it off; "All" chooses and clears every row', async () => {
    await open(() => tasks(1, 3));
    // The long press chooses the first row, so the next check makes 2 of 3 and the one after it 3
    // of 3, where isSelectAll turns true.
    state.onItemLongPress(0);
    state.checkItem(state.rows[1], true);
    expect(state.isSelectAll).toBe(false);
    state.checkItem(state.rows[2], true);
    expect(state.isSelectAll).toBe(true);
    state.checkItem(state.rows[0], false);
    expect(state.isSelectAll).toBe(false);
    state.selectAllItem(true);
    expect(state.choice).toHaveLength(3);
    state.selectAllItem(false);
    expect(state.choice).toEqual([]);
    expect(state.rows.some((r) => r.checked)).toBe(false);
  });

  it("follows the host's flag: off ends selection without telling the host, on while selecting changes nothing", async () => {
    await open(() => tasks(1, 3));
    state.onItemLongPress(0);
    // The flag was already raised by the long press. Repeating it must not empty the choice.
    hostFlag(true);
    expect(state.choice).toHaveLength(1);
    hostFlag(false);
    expect(state.isSelect).toBe(false);
    expect(state.choice).toEqual([]);
    // The host made this change itself, so reporting it back would be an echo.
    expect(onSelectChanged).not.toHaveBeenCalled();
  });

  describe('deleting', () => {
    beforeEach(() => vi.spyOn(Loading, 'toast').mockImplementation(() => {}));
    const deleteRequest = () => net.sent.find((s) => pathOf(s.config).endsWith('/questions/delete'));

    it('with nothing chosen shows the toast and no dialog', async () => {
      const confirm = vi.spyOn(CustomAlert, 'confirm');
      await open(() => tasks(1, 3));
      // Turns selection mode on without a long press, which leaves the choice empty.
      hostFlag(true);
      await state.deleteSelectItems();
      expect(Loading.toast).toHaveBeenCalledWith('Please select the tasks to delete');
      expect(confirm).not.toHaveBeenCalled();
    });

    it('some rows: they go, selection stays with nothing chosen, the counts refresh', async () => {
      const confirm = vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
      await open(() => tasks(1, 4));
      // Index 2 is qid 3 and is chosen first, then qid 1 joins it. The request therefore carries
      // "3,1", the order of choosing and not of the list.
      state.onItemLongPress(2);
      state.checkItem(state.rows[0], true);
      counts.mockClear();
      await state.deleteSelectItems();
      expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete these 2 tasks?', 'Prompt');
      expect(bodyOf(deleteRequest()!).qids).toBe('3,1');
      expect(qids()).toEqual([2, 4]);
      // Rows are left, so nothing is loaded again. It is a load that ends selection mode, through
      // beforeLoad.
      expect(state.isSelect).toBe(true);
      expect(state.choice).toEqual([]);
      expect(Loading.toast).toHaveBeenCalledWith('Deleted successfully');
      expect(counts).toHaveBeenCalledTimes(1);
    });

    it('every row: the first page loads again and selection mode ends', async () => {
      vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
      let page = tasks(1, 2);
      await open(() => page);
      state.onItemLongPress(0);
      state.selectAllItem(true);
      // Set after the first load, so only the reload that follows the delete sees task 7.
      page = tasks(7, 1);
      await state.deleteSelectItems();
      await settled();
      await vi.waitFor(() => expect(qids()).toEqual([7]));
      // Deleting the last row calls getMyItems, and its beforeLoad ends the mode and tells the
      // host.
      expect(state.isSelect).toBe(false);
      expect(onSelectChanged).toHaveBeenCalledWith(false);
    });

    it('a refused delete shows "删除失败." with the error and keeps everything', async () => {
      vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
      await open(() => tasks(1, 2));
      state.onItemLongPress(0);
      // The HTTP status is 200 and the refusal stands only in the body's code, yet the request
      // must still reject for the state to reach its catch branch.
      net.answer = async () => ({
        status: 200,
        body: { code: 404, message: 'task record not found', data: null },
      });
      await state.deleteSelectItems();
      expect(vi.mocked(Loading.toast).mock.calls[0][0]).toMatch(/^Deletion failed\..*task record not found/);
      expect(qids()).toEqual([1, 2]);
      // The failure path returns before any row is removed or the choice is cleared, so the user
      // can try again with the same selection.
      expect(state.choice).toHaveLength(1);
      expect(state.isLoading).toBe(false);
    });
  });
});
