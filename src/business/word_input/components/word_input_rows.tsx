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
import { memo, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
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
  /** The working list; a new array whenever it changes. */
  words: readonly WordItem[];
  chinese: boolean;
  state: WordInputPageState;
}

/**
 * The rows of the working list, in order, keyed by their entries' ids; a long press on a row drags
 * it, and the drop moves the entry. Drawn again only when the list changes: typing a search leaves
 * the rows alone, and a change of the list draws only the rows it changed. The sorting layer is
 * handed the list's order when a drag starts, not on every change, so that adding an entry does not
 * draw every other row again.
 */
export const WordInputRows = memo(function WordInputRows({ words, chinese, state }: WordInputRowsProps) {
  const sensors = useSensors(useSensor(MouseSensor, LONG_PRESS), useSensor(TouchSensor, LONG_PRESS));
  const ids = useMemo(() => words.map((word) => state.entryId(word)), [words, state]);
  // The order the sorting layer knows: the list's order as it was when the last drag started.
  const [sortedIds, setSortedIds] = useState(ids);
  // The click that ends a drag is no tap on the row.
  const dragged = useRef(false);
  const endDrag = () => setTimeout(() => (dragged.current = false), 0);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    endDrag();
    if (!over || active.id === over.id) return;
    state.onReorder(ids.indexOf(Number(active.id)), ids.indexOf(Number(over.id)));
  };
  const swallowClickAfterDrag = (event: MouseEvent) => {
    if (!dragged.current) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      onDragStart={() => {
        dragged.current = true;
        setSortedIds(ids);
      }}
      onDragEnd={onDragEnd}
      onDragCancel={endDrag}
    >
      <SortableContext items={sortedIds} strategy={verticalListSortingStrategy}>
        <div role="list" data-testid="word-rows" onClickCapture={swallowClickAfterDrag}>
          {words.map((word, index) => (
            <SortableWordRow
              key={ids[index]}
              id={ids[index]}
              word={word}
              number={index + 1}
              chinese={chinese}
              state={state}
            />
          ))}
        </div>
      </SortableContext>
    </DndContext>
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
