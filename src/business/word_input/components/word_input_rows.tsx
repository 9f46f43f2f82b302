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
import { memo, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import type { WordItem } from '@/models/word_item';
import type { WordInputPageState } from '../word_input_page_state';
import { WordInputRow } from './word_input_row';

/** A long press starts a drag: held this long, moving less than the tolerance meanwhile. */
const LONG_PRESS = { delay: 250, tolerance: 5 };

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
 * the rows alone.
 */
export const WordInputRows = memo(function WordInputRows({ words, chinese, state }: WordInputRowsProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
  );
  const ids = useMemo(() => words.map((word) => state.entryId(word)), [words, state]);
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
      onDragStart={() => (dragged.current = true)}
      onDragEnd={onDragEnd}
      onDragCancel={endDrag}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div role="list" data-testid="word-rows" onClickCapture={swallowClickAfterDrag}>
          {words.map((word, index) => (
            <SortableWordRow key={ids[index]} id={ids[index]}>
              <WordInputRow word={word} number={index + 1} chinese={chinese} state={state} />
            </SortableWordRow>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
});

function SortableWordRow({ id, children }: { id: number; children: ReactNode }): ReactNode {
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
      {children}
    </div>
  );
}
