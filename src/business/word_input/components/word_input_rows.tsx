import {
  closestCenter,
  DndContext,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { RowBlocks } from '@/components/row_blocks';
import type { WordItem } from '@/models/word_item';
import type { WordInputPageState } from '../word_input_page_state';
import { WordInputRow } from './word_input_row';

/**
 * A long press starts a drag: held this long, moving less than the tolerance meanwhile. One object
 * for every render: new options would make new sensors, and every row would be drawn again.
 */
const LONG_PRESS = { activationConstraint: { delay: 250, tolerance: 5 } };

/** A row put in a new place by a change of the list is not animated there. */
const noLayoutAnimation = () => false;

/** Rows move up and down only. */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface WordInputRowsProps {
  chinese: boolean;
  state: WordInputPageState;
}

/** One array for every render, like the sensors' options. */
const MODIFIERS = [alongTheList];

/** The rows' ids in the working list's order. */
const listIds = (state: WordInputPageState) => state.wordList.map((word) => state.entryId(word));

/**
 * The rows of the working list, in order, keyed by their entries' ids; a long press on a row drags
 * it, and the drop moves the entry. The sorting layer is drawn once: the rows below it follow the
 * working list on their own (`WordRowList`), since every drawing of the layer costs a walk through
 * every row. It is handed the list's order when a drag starts, not on every change, so that adding
 * an entry does not draw every other row again.
 */
export const WordInputRows = memo(function WordInputRows({ chinese, state }: WordInputRowsProps) {
  const sensors = useSensors(useSensor(MouseSensor, LONG_PRESS), useSensor(TouchSensor, LONG_PRESS));
  // The order the sorting layer knows: the list's order as it was when the last drag started.
  const [sortedIds, setSortedIds] = useState(() => listIds(state));
  // The click that ends a drag is no tap on the row.
  const dragged = useRef(false);
  const handlers = useMemo(() => {
    const endDrag = () => setTimeout(() => (dragged.current = false), 0);
    return {
      onDragStart: () => {
        dragged.current = true;
        setSortedIds(listIds(state));
      },
      onDragEnd: ({ active, over }: DragEndEvent) => {
        endDrag();
        if (!over || active.id === over.id) return;
        const ids = listIds(state);
        state.onReorder(ids.indexOf(Number(active.id)), ids.indexOf(Number(over.id)));
      },
      onDragCancel: endDrag,
      swallowClickAfterDrag: (event: MouseEvent) => {
        if (!dragged.current) return;
        event.stopPropagation();
        event.preventDefault();
      },
    };
  }, [state]);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={MODIFIERS}
      onDragStart={handlers.onDragStart}
      onDragEnd={handlers.onDragEnd}
      onDragCancel={handlers.onDragCancel}
    >
      <SortableContext items={sortedIds} strategy={verticalListSortingStrategy}>
        <WordRowList chinese={chinese} state={state} onClickCapture={handlers.swallowClickAfterDrag} />
      </SortableContext>
    </DndContext>
  );
});

/** A row shows nothing besides its entry and its place. */
const noMark = () => undefined;

/** The working list as the view last drew it; the view is drawn again when another list takes its place. */
function useWorkingList(state: WordInputPageState): readonly WordItem[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.changes.addListener(onChange);
      return () => state.changes.removeListener(onChange);
    },
    [state],
  );
  return useSyncExternalStore(subscribe, () => state.wordList);
}

/**
 * The rows, drawn again only when the working list changes (typing a search leaves them alone),
 * and then only the rows it changed.
 */
const WordRowList = memo(function WordRowList({
  chinese,
  state,
  onClickCapture,
}: WordInputRowsProps & { onClickCapture: (event: MouseEvent) => void }): ReactNode {
  const words = useWorkingList(state);
  const draw = useCallback(
    (word: WordItem, index: number) => {
      const id = state.entryId(word);
      return (
        <SortableWordRow key={id} id={id} word={word} number={index + 1} chinese={chinese} state={state} />
      );
    },
    [chinese, state],
  );
  return (
    <div role="list" data-testid="word-rows" onClickCapture={onClickCapture}>
      <RowBlocks rows={words} mark={noMark} shared={[chinese, state]} draw={draw} />
    </div>
  );
});

/** One row inside its sortable frame; drawn again only when its entry, number or language changes. */
const SortableWordRow = memo(function SortableWordRow({
  id,
  word,
  number,
  chinese,
  state,
}: {
  id: number;
  word: WordItem;
  number: number;
  chinese: boolean;
  state: WordInputPageState;
}): ReactNode {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging, isSorting } = useSortable({
    id,
    animateLayoutChanges: noLayoutAnimation,
  });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="listitem"
      tabIndex={-1}
      data-dragging={isDragging}
      className="word-input-sortable"
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        // Only while sorting: a change of the list (an added row) leaves every other row's style alone.
        transition: isSorting ? transition : undefined,
        zIndex: isDragging ? 2 : undefined,
        boxShadow: isDragging ? '0 4px 12px rgba(0, 0, 0, 0.2)' : undefined,
      }}
    >
      <WordInputRow word={word} number={number} chinese={chinese} state={state} />
    </div>
  );
});
