/*
 * Supplies a set of line icons and the small labelled action button they are used with. `LineIcon`
 * looks its shapes up by name and strokes them in the inherited text colour, so an icon passed to
 * `IconAction` takes the colour of that button's style. `IconAction` adds only default styling and
 * leaves the markup and the tap to `IconLabelButton`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IconLabelButton } from './icon_label_button';

/** The line icons of screen actions, drawn in the text colour. */
export type LineIconName =
  'sliders' | 'invite' | 'edit' | 'copy' | 'people' | 'plus' | 'bin' | 'sort' | 'chevron';

/**
 * The `Record` type makes a name without a drawing a compile error. Shapes use the coordinates of
 * a 24 × 24 box and set no stroke or fill of their own, because they inherit both from the `svg`
 * in `LineIcon`.
 */
const PATHS: Record<LineIconName, ReactNode> = {
  sliders: (
    <>
      <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
      <circle cx="16" cy="6" r="2" />
      <circle cx="10" cy="12" r="2" />
      <circle cx="18" cy="18" r="2" />
    </>
  ),
  invite: (
    <>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 20c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6" />
    </>
  ),
  edit: <path d="M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4" />,
  copy: (
    <>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
    </>
  ),
  people: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2 20c0-3.5 3-5.5 7-5.5s7 2 7 5.5M16 4.5a3.5 3.5 0 0 1 0 7M18 14.5c2.5.5 4 2.5 4 5.5" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  bin: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />,
  sort: <path d="M4 6h16M4 12h11M4 18h6M18 14v6M15.5 17.5L18 20l2.5-2.5" />,
  chevron: <path d="M9 5l7 7-7 7" />,
};

/** A line icon of the set. */
export function LineIcon({
  name,
  size = 20,
  style,
}: {
  name: LineIconName;
  size?: number;
  style?: CSSProperties;
}): ReactNode {
  // The stroke scales with the icon: at the default size of 20, the width 1.8 is drawn as 1.5 px.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
      style={style}
    >
      {PATHS[name]}
    </svg>
  );
}

/** An icon above a small label: the actions of top bars, bottom bars and rows. */
export function IconAction(props: {
  icon: ReactNode;
  label: string;
  testId: string;
  onTap: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  // Styles are merged twice, the later one winning: the caller's padding beats `0 8px` here, which
  // in turn beats the `0 6px` of `IconLabelButton`.
  return (
    <IconLabelButton
      testId={props.testId}
      icon={props.icon}
      label={props.label}
      onTap={props.onTap}
      style={{
        padding: '0 8px',
        justifyContent: 'center',
        gap: 2,
        color: '#333333',
        fontSize: 11,
        ...props.style,
      }}
    >
      {props.children}
    </IconLabelButton>
  );
}
