/*
 * Draws a user's task list from TaskListPageState: a fixed header, then a refreshable area holding
 * either the rows or an abnormal view. Taps and pulls go straight to the state's methods, and the
 * rows are drawn from its list. Card widths take two passes on the own list: the first row's
 * action labels are measured after drawing, and taskListLayout then narrows the cards if the
 * labels need more room.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { AppRouter } from '@/app/app_router';
import { useScreenSize } from '@/app/use_screen_size';
import { useViewState } from '@/app/view_state';
import { ListAbnormal } from '@/components/abnormal/list_abnormal';
import { customAppbar } from '@/components/custom_appbar';
import { IconAction, LineIcon } from '@/components/icon_action';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { TaskListItem } from '@/components/task_list_item';
import { UserAvatar } from '@/components/user_avatar';
import type { TaskListModel } from '@/models/task_list_model';
import { CustomRefresher } from '@/utils/custom_refresher';
import { TaskListPageState, taskListLayout, type TaskListPageProps } from './task_list_page_state';
import { taskListTexts } from './task_list_texts';

const RED = cssColor(0xfff44336);

/** The white bar above the list: whose tasks these are. */
function TopContainer({ state }: { state: TaskListPageState }): ReactNode {
  const t = taskListTexts();
  return (
    <div
      data-testid="task-list-header"
      style={{
        flex: 'none',
        height: 50,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 15px',
        background: '#ffffff',
      }}
    >
      <UserAvatar url={state.userAvatar} width={30} height={30} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: 14, color: '#333333' }}>
          {state.isOwnList ? t.ownHeader : t.othersHeader}
        </span>
        {state.isOwnList && <span style={{ fontSize: 10, color: cssColor(0xff999999) }}>{t.ownNote}</span>}
      </div>
    </div>
  );
}

/** The width of the widest action in a column of Settings and Delete (each as wide as its label). */
function actionsWidth(column: HTMLElement): number {
  // The column itself grows into free space, so its own width says nothing about the labels; its
  // centred children keep theirs. Children 20 and 32 wide give 32. The leading 0 keeps an empty
  // column from giving -Infinity.
  return Math.max(0, ...[...column.children].map((action) => (action as HTMLElement).offsetWidth));
}

/** One task: its card and, on the own list, Settings and Delete beside it. */
function TaskItem(props: {
  state: TaskListPageState;
  model: TaskListModel;
  /**
   * Comes from taskListLayout and is the same for all rows, which is why measuring one row is
   * enough.
   */
  cardWidth: number;
  /** Given the actions column, to measure its labels. */
  measureActions?: (column: HTMLElement | null) => void;
}): ReactNode {
  const { state, model } = props;
  const t = taskListTexts();
  const own = state.isOwnList;
  // nowrap keeps a label on one line, so the measured width is that of the whole label and does
  // not depend on the card beside it.
  const action: CSSProperties = { padding: '4px 0', fontSize: 10, whiteSpace: 'nowrap' };
  // The side padding of 15 is the 30 that taskListLayout takes off a row; change both together.
  return (
    <div data-testid="task-list-row" data-qid={model.qid} style={{ padding: '8px 15px' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'space-between',
          borderRadius: 5,
          background: '#ffffff',
        }}
      >
        <TaskListItem
          model={model}
          selectionMode={false}
          showTags={own}
          showAvatar={false}
          showUserName={false}
          bottomMargin={0}
          sideMargin={0}
          width={props.cardWidth}
        />
        {own && (
          <div
            ref={props.measureActions}
            style={{
              // The labels never break: the card gives way to them (see `taskListLayout`).
              flex: '1 0 auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IconAction
              icon={<LineIcon name="sliders" size={18} />}
              label={t.settings}
              testId="task-list-settings"
              onTap={() => void state.publicItem(model)}
              style={action}
            />
            <IconAction
              icon={<LineIcon name="bin" size={18} />}
              label={t.delete}
              testId="task-list-delete"
              onTap={() => void state.deleteItems(model)}
              style={{ ...action, color: RED }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The rows as a list, or as two columns on a wide screen. */
function TaskView({ state }: { state: TaskListPageState }): ReactNode {
  // The first row's actions are measured once drawn; every row has the same labels.
  const [labelsWidth, setLabelsWidth] = useState(0);
  // The empty dependency list keeps this ref callback the same between renders. A new function
  // each time would make React detach and call it again on every render. On removal React passes
  // null, and the last measured width is kept.
  const measureActions = useCallback((column: HTMLElement | null) => {
    if (column) setLabelsWidth(actionsWidth(column));
  }, []);
  // On an own list at 480 by 400 the first draw has labelsWidth 0 and cards 186 wide. With labels
  // measured at 32, a row of 200 leaves 168 for the card.
  const layout = taskListLayout(useScreenSize(), state.isOwnList, labelsWidth);
  // The index in the key keeps rows with the same qid apart. It also means that when the first row
  // is deleted, its successor mounts anew and is measured.
  const rows = state.list.map((model, i) => (
    <TaskItem
      key={`${model.qid}-${i}`}
      state={state}
      model={model}
      cardWidth={layout.cardWidth}
      measureActions={i === 0 ? measureActions : undefined}
    />
  ));
  if (!layout.grid) return <div data-testid="task-list-rows">{rows}</div>;
  // The padding of 10 a side is the 20 that taskListLayout subtracts before halving the screen. A
  // screen 480 wide gives cells of 230, and the aspect ratio makes them 92 high.
  return (
    <div
      data-testid="task-list-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: 10,
        columnGap: 0,
        padding: '0 10px',
      }}
    >
      {rows.map((row, i) => (
        <div key={i} style={{ aspectRatio: '2.5', minWidth: 0 }}>
          {row}
        </div>
      ))}
    </div>
  );
}

/** A user's task list ("/task_list"): the viewer's own tasks to set up and delete, or another user's public ones. */
export function TaskListPage(props: TaskListPageProps): ReactNode {
  // Without deps the constructor falls back to an empty object, and publicItem then opens the real
  // settings dialog.
  const state = useViewState(() => new TaskListPageState(props, props.deps));
  const t = taskListTexts();
  // Undefined means the rows are drawn, even when there are none, as after the last task was
  // deleted.
  const abnormal = state.listAbnormalType;
  const create = (
    <IconAction
      key="create"
      icon={<LineIcon name="plus" size={18} />}
      label={t.create}
      testId="task-list-create"
      onTap={() => void AppRouter.pushNamed('/word_input', { arguments: { qid: 0 } })}
    />
  );
  // minHeight 0 lets the area below the header shrink to the space left instead of growing with
  // its rows. The refresher also wraps the abnormal view, so its pull handlers stay connected
  // there.
  return (
    <LoadingScaffold
      state={state}
      backgroundColor={cssColor(0xfff5f5f5)}
      appBar={customAppbar({ title: t.pageTitle, actions: [create] })}
    >
      <div data-page="TaskListPage" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TopContainer state={state} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CustomRefresher
            controller={state.refreshController}
            onRefresh={() => state.onRefresh()}
            onLoading={() => state.onLoading()}
            enablePullUp
          >
            {abnormal !== undefined ? (
              <ListAbnormal type={abnormal} onRetry={() => state.onRetry()} />
            ) : (
              <TaskView state={state} />
            )}
          </CustomRefresher>
        </div>
      </div>
    </LoadingScaffold>
  );
}
