/*
 * Exercises the task card from its pure helpers (badge colours, route, size) up to the rendered
 * element, where taps, long presses, tags and texts are checked through test ids. Navigation is
 * observed by a spy on `AppRouter.pushNamed`, so no page opens. Cases about long presses run on
 * fake timers and send the pointer events and the closing click themselves, in the order a browser
 * would. Each case starts from a fresh store and must leave no timers or spies behind.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { TaskListModel } from '@/models/task_list_model';
import { useFreshStore } from '@/test/reset_app';
import { LONG_PRESS_MS } from './use_long_press';
import { TaskListItem, taskListItemRoute, taskListItemSize } from './task_list_item';
import { taskListItemStatusColors, TaskListItemStatus } from './task_list_item_status';

/**
 * The 7 is what the tap cases expect back as `qid`. `fields` is spread last, so a case can also
 * remove a default, as with `title: undefined`.
 */
const task = (fields: Partial<TaskListModel> = {}) =>
  new TaskListModel(7, { title: 'Fruit', itemCount: 10, ...fields });
/**
 * The inner button element, not the outer row: it carries the click and pointer handlers and the
 * card's own width and height.
 */
const card = () => screen.getByTestId('task-list-item').firstElementChild as HTMLElement;

beforeEach(() => useFreshStore());
// Fake timers and spies outlive a case unless undone: a later case would otherwise wait on a
// stopped clock or read the mocked screen width of 390.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TaskListItemStatus', () => {
  // Each pair is in gradient order, the bottom-left colour first.
  const GREY = [0xff8e9eab, 0xffeef2f3];
  const RED = [0xffe32e05, 0xfff9bc5b];
  const GREEN = [0xff1cbdb4, 0xff8ff379];
  const ORANGE = [0xfffb8c00, 0xffffca29];

  // The rows fix the order of the tests as well as their results: 0 of 0 is red although right
  // equals count, and 12 of 10 is grey, not green. An uncompleted task is grey whatever its score.
  it.each([
    ['3 of 10, completed', true, 3, 10, ORANGE],
    ['10 of 10, completed', true, 10, 10, GREEN],
    ['0 of 10, completed', true, 0, 10, RED],
    ['12 of 10, completed', true, 12, 10, GREY],
    ['3 of 10, not completed', false, 3, 10, GREY],
    ['0 of 0, completed (the zero test first)', true, 0, 0, RED],
    ['-1 of 0, completed (signed comparison)', true, -1, 0, ORANGE],
  ])('%s', (_name, complete, right, count, colours) => {
    expect(taskListItemStatusColors(complete, right, count)).toEqual(colours);
  });

  it('reads "right / words" in white, bottom-left colour first', () => {
    render(<TaskListItemStatus width={55} height={25} complete rightCount={3} count={10} />);
    const badge = screen.getByTestId('task-list-item-status');
    expect(badge).toHaveTextContent('3 / 10');
    // The ORANGE pair without its alpha byte: 0xfffb8c00 gives 251, 140, 0 and 0xffffca29 gives
    // 255, 202, 41.
    expect(badge.style.background).toContain(
      'linear-gradient(to top right, rgb(251, 140, 0), rgb(255, 202, 41))',
    );
    expect([badge.style.width, badge.style.height]).toEqual(['55px', '25px']);
  });
});

describe('TaskListItem', () => {
  // An absent `isReset` counts as not restarted, and an absent `isComplete` as not completed; the
  // result page needs a strict true for completion.
  it.each([
    ['with no completion fields', '/task_detail', undefined, undefined],
    ['not completed', '/task_detail', false, false],
    ['completed', '/task_result', true, false],
    ['completed, without a reset field', '/task_result', true, undefined],
    ['completed and restarted', '/task_detail', true, true],
  ] as const)('a tap on a task %s opens %s', (_name, route, isComplete, isReset) => {
    // The route is checked alone first, then through a real click, so a failure tells the rule
    // from the wiring.
    expect(taskListItemRoute(task({ isComplete, isReset }))).toBe(route);
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    render(<TaskListItem model={task({ isComplete, isReset })} />);
    fireEvent.click(card());
    expect(push).toHaveBeenCalledWith(route, { arguments: { qid: 7 } });
  });

  it('is the row width high over 2.3 less the bottom margin; the card sits inside the side margins', () => {
    // 345 / 2.3 is 150, less the margin of 15 gives 135; without `sideMargin` the card is as wide
    // as the row.
    expect(taskListItemSize({ width: 345, bottomMargin: 15 })).toEqual({
      displayWidth: 345,
      cardWidth: 345,
      cardHeight: 135,
    });
    render(<TaskListItem model={task()} width={345} bottomMargin={15} sideMargin={15} />);
    const row = screen.getByTestId('task-list-item');
    expect(row.style.width).toBe('345px');
    // The side margin comes off twice, 345 − 2 × 15 = 315, while the height still follows the full
    // row width.
    expect([card().style.width, card().style.height]).toEqual(['315px', '135px']);
  });

  it('takes the screen width when its width is 0', () => {
    vi.spyOn(App, 'getScreenWidth').mockReturnValue(390);
    // Height is derived from the 390 of the screen, not from the 360 left for the card.
    expect(taskListItemSize({ width: 0, bottomMargin: 15, sideMargin: 15 })).toEqual({
      displayWidth: 390,
      cardWidth: 360,
      cardHeight: 390 / 2.3 - 15,
    });
  });

  // Two separate guards are covered: the long-press hook is given no handler, and the click
  // returns before navigating.
  it('in selection mode neither a tap nor a long press does anything', () => {
    vi.useFakeTimers();
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    const onLongPress = vi.fn();
    render(<TaskListItem model={task()} selectionMode onLongPress={onLongPress} />);
    fireEvent.pointerDown(card(), { clientX: 5, clientY: 5 });
    // `act` lets React apply any state change the timer causes before the next event is sent.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 100));
    fireEvent.pointerUp(card());
    fireEvent.click(card());
    expect(onLongPress).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a long press calls its handler and the click that ends it opens nothing', () => {
    vi.useFakeTimers();
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    const onLongPress = vi.fn();
    render(<TaskListItem model={task()} onLongPress={onLongPress} />);
    fireEvent.pointerDown(card(), { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(card());
    // The browser sends a click after the release too; `consumeLongPress` must swallow this one.
    fireEvent.click(card());
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    // A short press afterwards is a tap again.
    fireEvent.pointerDown(card(), { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(card());
    fireEvent.click(card());
    // One call in total: the first click was swallowed, and the mark it used up does not block the
    // second.
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Public and copy flags are set on purpose: they stay hidden because `showTags` gates those two
  // tags, but not the other two.
  it('without a title shows no title line, and without showTags still the closed and random tags', () => {
    render(
      <TaskListItem
        model={task({ title: undefined, isPublic: true, isCopy: 1, isClose: 1, isDisturb: 1 })}
      />,
    );
    expect(screen.queryByTestId('task-title')).toBeNull();
    expect(screen.getAllByTestId('task-tag').map((t) => t.textContent)).toEqual(['Closed', 'Random']);
  });

  it('with showTags shows public or private first, then copy, closed and random', () => {
    const { rerender } = render(
      <TaskListItem model={task({ isPublic: true, isCopy: 1, isClose: 1 })} showTags />,
    );
    expect(screen.getAllByTestId('task-tag').map((t) => t.textContent)).toEqual([
      'Public',
      'Allow Copy',
      'Closed',
    ]);
    // The new task has no `isClose`, so that tag goes too; the private tag appears because one of
    // the pair is always drawn with `showTags`.
    rerender(<TaskListItem model={task({ isPublic: false, isCopy: 0 })} showTags />);
    expect(screen.getAllByTestId('task-tag').map((t) => t.textContent)).toEqual(['Private']);
  });

  // The count appears from 2 up; an absent count is read as 0.
  it.each([
    [undefined, false],
    [0, false],
    [1, false],
    [2, true],
  ])('with user_count %s the viewer count shows: %s', (userCount, shown) => {
    render(<TaskListItem model={task({ userCount })} />);
    // A missing element yields undefined, which `?? null` turns into the expected null.
    expect(screen.queryByTestId('task-user-count')?.textContent ?? null).toBe(
      shown ? String(userCount) : null,
    );
  });

  it('names the author or "Guest" over the time, or labels the time as created', () => {
    const createdAt = '2020-05-06 07:08:09';
    const { rerender } = render(<TaskListItem model={task({ createdAt })} showUserName showAvatar />);
    expect(screen.getByTestId('task-user-name')).toHaveTextContent('Guest');
    expect(screen.getByTestId('task-time')).toHaveTextContent(/^2020-05-06$/);
    expect(screen.getAllByTestId('user-avatar-image')).toHaveLength(1);
    // Both show flags are dropped here, so the name is absent although the task now has one.
    rerender(<TaskListItem model={task({ createdAt, userName: 'Lily' })} />);
    expect(screen.queryByTestId('task-user-name')).toBeNull();
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
    // Two spaces are expected: the English label ends with one and the template adds another.
    // `textContent` is compared directly because `toHaveTextContent` would collapse them.
    expect(screen.getByTestId('task-time').textContent).toBe('Created in  2020-05-06');
  });

  it('loads its picture lazily and reads absent counts as an unfinished 0 / 0', () => {
    // Built without the `task` helper, whose default `itemCount` of 10 would hide the fallback to
    // 0.
    render(<TaskListItem model={new TaskListModel(9, { coverUrl: 'https://pictures.example/c.png' })} />);
    // The cover is the first image in the card; the shading mask follows it.
    const picture = screen.getByTestId('task-card').querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://pictures.example/c.png');
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(screen.getByTestId('task-list-item-status')).toHaveTextContent('0 / 0');
  });
});
