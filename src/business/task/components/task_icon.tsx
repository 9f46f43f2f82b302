/*
 * Draws small inline SVG icons chosen by name. The shapes live in two tables, one for outlines and
 * one for filled icons, and the component looks in the filled one first to settle both the shape
 * and how the colour is applied. The svg is hidden from assistive technology, so a control that
 * shows nothing but an icon needs its own label.
 */
import type { ReactNode } from 'react';

/** The line and solid icons of the result page and the recorder, drawn in a 24 × 24 box. */
export type TaskIconName =
  | 'tune'
  | 'share'
  | 'repartition'
  | 'reply_all'
  | 'system_update_alt'
  | 'photo_library'
  | 'keyboard_arrow_right'
  | 'stop_circle'
  | 'fiber_manual_record'
  | 'save'
  | 'replay'
  | 'delete';

/**
 * Outline shapes set no colour and inherit the svg's stroke. Both tables are partial, so the
 * compiler does not notice a name that is in neither; such an icon would render as an empty box.
 */
const LINE: Partial<Record<TaskIconName, ReactNode>> = {
  tune: (
    <>
      <path d="M3 6h11M18 6h3M3 12h3M10 12h11M3 18h13M20 18h1" />
      <circle cx="16" cy="6" r="2" />
      <circle cx="8" cy="12" r="2" />
      <circle cx="18" cy="18" r="2" />
    </>
  ),
  share: (
    <>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </>
  ),
  repartition: <path d="M3 4h18M3 9h12M3 14h7M14 14l3 3 4-6M3 19h7" />,
  reply_all: <path d="M8 7l-5 5 5 5M13 7l-5 5 5 5M8 12h7a6 6 0 0 1 6 6v1" />,
  system_update_alt: <path d="M12 3v11M7 9l5 5 5-5M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4" />,
  photo_library: (
    <>
      <rect x="7" y="3" width="14" height="14" rx="1.5" />
      <path d="M3 7v13a1 1 0 0 0 1 1h13M9 14l3-4 2 3 2-2 3 3" />
    </>
  ),
  keyboard_arrow_right: <path d="M9 6l6 6-6 6" />,
  save: (
    <>
      <path d="M5 3h11l4 4v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
      <path d="M8 3v5h7V3M8 21v-7h8v7" />
    </>
  ),
  replay: <path d="M12 5a7 7 0 1 1-7 7M12 5H7M12 5V1M12 5l-4 4" />,
  delete: <path d="M4 7h16M9 7V4h6v3M6 7l1 13a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-13M10 11v6M14 11v6" />,
};

/**
 * Filled shapes take the svg's fill. The square in `stop_circle` has its own white fill, so it
 * stays white whatever colour is asked for.
 */
const SOLID: Partial<Record<TaskIconName, ReactNode>> = {
  stop_circle: (
    <>
      <circle cx="12" cy="12" r="10" />
      <rect x="8.5" y="8.5" width="7" height="7" rx="1" fill="#ffffff" />
    </>
  ),
  fiber_manual_record: <circle cx="12" cy="12" r="8" />,
};

/** One icon of the set at a size and a colour (CSS). */
export function TaskIcon(props: { name: TaskIconName; size: number; color: string }): ReactNode {
  // An entry here wins over an outline of the same name. The stroke width is in viewBox units and
  // grows with the icon: at size 32 it is 1.8 × 32 / 24 = 2.4 pixels.
  const solid = SOLID[props.name];
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={props.name}
      fill={solid ? props.color : 'none'}
      stroke={solid ? 'none' : props.color}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {solid ?? LINE[props.name]}
    </svg>
  );
}
