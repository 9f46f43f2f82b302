import type { ReactNode } from 'react';
import { cssColor, type Argb } from '@/app/app_colors';

export interface TaskListItemStatusProps {
  width: number;
  height: number;
  /** The viewer has completed the task. */
  complete: boolean;
  /** Words the viewer answered right. */
  rightCount: number;
  /** Words in the task. */
  count: number;
}

const GREY: [Argb, Argb] = [0xff8e9eab, 0xffeef2f3];
const RED: [Argb, Argb] = [0xffe32e05, 0xfff9bc5b];
const GREEN: [Argb, Argb] = [0xff1cbdb4, 0xff8ff379];
const ORANGE: [Argb, Argb] = [0xfffb8c00, 0xffffca29];

/**
 * The badge's gradient, bottom-left colour first: grey until completed; then red-orange for no right
 * answer (tested first, so a completed task without words is not green), green for all right,
 * orange for some, grey for a count above the words.
 */
export function taskListItemStatusColors(complete: boolean, rightCount: number, count: number): [Argb, Argb] {
  if (!complete) return GREY;
  if (rightCount === 0) return RED;
  if (rightCount === count) return GREEN;
  if (rightCount < count) return ORANGE;
  return GREY;
}

/** The right-count badge: "right / words" in white on a gradient that tells how well it went. */
export function TaskListItemStatus(props: TaskListItemStatusProps): ReactNode {
  const [from, to] = taskListItemStatusColors(props.complete, props.rightCount, props.count);
  return (
    <div
      data-testid="task-list-item-status"
      style={{
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        borderRadius: '3px 0 0 3px',
        background: `linear-gradient(to top right, ${cssColor(from)}, ${cssColor(to)})`,
        color: '#ffffff',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {props.rightCount} / {props.count}
    </div>
  );
}
