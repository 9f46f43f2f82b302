/*
 * Draws a user's task records as a list or a two-column grid and hands taps, check marks and
 * deletions to one TaskListState. TaskList creates that state, passes it the newest props after
 * each render, and picks a layout: selection mode has its own scroller with a tool bar under it,
 * the normal mode uses RecordListFrame. Both hold TaskRows, which works out the card size from the
 * screen and lets RowBlocks draw the rows in blocks. The state changes its models in place, so the
 * memoized parts take the changing values as separate props.
 */
import { memo, useEffect, type CSSProperties, type ReactNode } from 'react';
import { useViewState } from '@/app/view_state';
import { MyCheckBox } from '@/components/my_checkbox/my_checkbox';
import { RowBlocks } from '@/components/row_blocks';
import { TaskListItem, taskListItemSize } from '@/components/task_list_item';
import type { TaskListModel } from '@/models/task_list_model';
import { RecordIcon } from './record_icons';
import { RecordListFrame } from './record_list_frame';
import { TaskListState, type TaskListProps } from './task_list_state';
import { taskListTexts } from './task_list_texts';
import { showsTaskGrid, useScreenSize } from '@/app/use_screen_size';

/**
 * The checked flag is passed beside the model because checkItem writes it into the same model
 * object. The memo compares props by identity, so the model alone would never show that a check
 * mark had changed.
 */
interface TaskRowProps {
  state: TaskListState;
  model: TaskListModel;
  index: number;
  checked: boolean;
  selection: boolean;
  width: number;
}

/** One task record; redrawn only when its own fields change, so a new page draws only its rows. */
const TaskRow = memo(function TaskRow({
  state,
  model,
  index,
  checked,
  selection,
  width,
}: TaskRowProps): ReactNode {
  const card = (
    <TaskListItem
      model={model}
      onLongPress={() => state.onItemLongPress(index)}
      selectionMode={selection}
      background={0xffffffff}
      showTags={false}
      showAvatar
      showUserName
      bottomMargin={CARD_BOTTOM}
      sideMargin={15}
      width={width}
    />
  );
  if (!selection) return card;
  // A click anywhere on the row toggles it. The box around the check box stops its clicks from
  // bubbling, otherwise one click would reach checkItem twice, once through each handler.
  return (
    <div
      data-testid="task-select-row"
      data-qid={model.qid}
      onClick={() => state.checkItem(model, !checked)}
      style={{ display: 'flex', alignItems: 'center', paddingLeft: 15, cursor: 'pointer' }}
    >
      <div onClick={(event) => event.stopPropagation()}>
        <MyCheckBox value={checked} onChanged={(value) => state.checkItem(model, value)} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{card}</div>
    </div>
  );
});

/** The space under each card, and between the lines of the grid. */
const CARD_BOTTOM = 16;
const GRID_GAP = 10;
/** The grid: its blocks one under the other, each two cards a line (blocks hold an even number). */
const GRID: CSSProperties = { display: 'grid', rowGap: GRID_GAP, alignContent: 'start' };
/**
 * The gap inside a block equals the gap between blocks, so the grid looks even across a block's
 * edge.
 */
const GRID_BLOCK: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  rowGap: GRID_GAP,
  alignContent: 'start',
};
const COLUMN: CSSProperties = { display: 'block' };

/**
 * The rows, drawn again only when the rows, the choice or the mode change (not for the spinner), in
 * blocks drawn again only when one of their rows changes, each row only when its own fields do.
 */
const TaskRows = memo(function TaskRows({
  state,
}: {
  state: TaskListState;
  /**
   * The body reads these three values from the state and not from the props. They are here for the
   * memo: the state object stays the same between renders, so only these can tell it that
   * something changed.
   */
  rows: readonly TaskListModel[];
  choice: readonly TaskListModel[];
  isSelect: boolean;
}): ReactNode {
  const size = useScreenSize();
  const grid = showsTaskGrid(size);
  // The card's width: the row's width less the check box in selection mode; a grid cell holds half.
  const rowWidth = (grid ? size.width / 2 : size.width) - (state.isSelect ? 33 : 0);
  // The height is worked out from the same floored width that the rows get. A grid on a screen 801
  // wide gives 400.5, so 400, or 367 in selection mode.
  const { cardHeight } = taskListItemSize({ width: Math.floor(rowWidth), bottomMargin: CARD_BOTTOM });
  const columns = grid ? 2 : 1;
  // Gives the height of rows start to end, with end excluded. Five rows in the grid make 3 lines,
  // so 3 card heights with 16 under each, plus 2 gaps of 10. The single column has no gaps to add.
  const box = {
    height: (start: number, end: number) => {
      const lines = Math.ceil((end - start) / columns);
      return lines * (cardHeight + CARD_BOTTOM) + (grid ? (lines - 1) * GRID_GAP : 0);
    },
    style: grid ? GRID_BLOCK : undefined,
  };
  return (
    <div data-testid={grid ? 'task-grid' : 'task-column'} style={grid ? GRID : COLUMN}>
      <RowBlocks
        rows={state.rows}
        mark={(model) => model.checked}
        shared={[state, state.isSelect, Math.floor(rowWidth)]}
        box={box}
        draw={(model, index) => (
          <TaskRow
            key={model.qid}
            state={state}
            model={model}
            index={index}
            checked={model.checked}
            selection={state.isSelect}
            width={Math.floor(rowWidth)}
          />
        )}
      />
    </div>
  );
});

/**
 * The bar shown under the rows in selection mode. Dismiss passes true to removeAllcheck so that
 * the host hears of it and can lower its own flag too.
 */
function BottomToolBar({ state }: { state: TaskListState }): ReactNode {
  const texts = taskListTexts();
  const button = {
    border: 'none',
    background: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    fontSize: 12,
    cursor: 'pointer',
    padding: '0 12px',
  } as const;
  return (
    <div
      data-testid="task-select-bar"
      style={{
        flex: 'none',
        height: 74,
        background: '#f8f8f8',
        borderTop: '0.5px solid #dddddd',
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
      }}
    >
      <MyCheckBox
        value={state.isSelectAll}
        onChanged={(value) => state.selectAllItem(value)}
        title={<span style={{ marginLeft: 6, fontSize: 14 }}>{texts.all}</span>}
      />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="task-delete"
        onClick={() => void state.deleteSelectItems()}
        style={{ ...button, color: '#f44336' }}
      >
        <RecordIcon name="delete" />
        {texts.delete}
      </button>
      <button
        type="button"
        data-testid="task-dismiss"
        onClick={() => state.removeAllcheck(true)}
        style={{ ...button, color: '#666666' }}
      >
        <RecordIcon name="close" />
        {texts.dismiss}
      </button>
    </div>
  );
}

/** The records Tasks tab. */
export function TaskList(props: TaskListProps): ReactNode {
  // The factory closes over the props of the render it runs in; later props reach the state
  // through the effect below.
  const state = useViewState(() => new TaskListState(props));
  // There is no dependency list, so this runs after each render and keeps the host's callbacks and
  // selection flag current in the state.
  useEffect(() => state.didUpdateWidget(props));
  if (state.isSelect) {
    return (
      <div
        data-testid="task-list"
        data-select="1"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <TaskRows state={state} rows={state.rows} choice={state.choice} isSelect={state.isSelect} />
        </div>
        <BottomToolBar state={state} />
      </div>
    );
  }
  return (
    <RecordListFrame state={state} hint={taskListTexts().searchHint} testId="task-list">
      <TaskRows state={state} rows={state.rows} choice={state.choice} isSelect={state.isSelect} />
    </RecordListFrame>
  );
}
