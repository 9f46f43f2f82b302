import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a finger stays down before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move (px) and still make a long press. */
const LONG_PRESS_SLOP = 10;

export interface LongPressHandlers {
  /** The pointer handlers to spread onto the view. */
  handlers: {
    onPointerDown(event: PointerEvent): void;
    onPointerMove(event: PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
    onContextMenu(event: { preventDefault(): void }): void;
  };
  /** Whether the press that just ended was a long one (its click is then not a tap). */
  consumeLongPress(): boolean;
}

/**
 * Long-press handlers for a view: `onLongPress` runs when a finger rests on it for `LONG_PRESS_MS`
 * without moving away; the click that ends such a press is to be ignored (`consumeLongPress`).
 * Without a handler nothing is timed.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    handlers: {
      onPointerDown(event) {
        cancel();
        fired.current = false;
        if (!callback.current) return;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          timer.current = undefined;
          fired.current = true;
          callback.current?.();
        }, LONG_PRESS_MS);
      },
      onPointerMove(event) {
        const s = start.current;
        if (s && Math.hypot(event.clientX - s.x, event.clientY - s.y) > LONG_PRESS_SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu(event) {
        // A phone browser opens its own menu on a long press; the card has its own.
        if (callback.current) event.preventDefault();
      },
    },
    consumeLongPress() {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
