/*
 * Renders one button that stacks an icon, a label and optional extra content, with the caller's
 * style overriding the defaults.
 */
import type { CSSProperties, ReactNode } from 'react';

/** A tappable icon above a small label, with room for a badge over it (`children`). */
export function IconLabelButton(props: {
  testId: string;
  icon: ReactNode;
  label: string;
  labelStyle?: CSSProperties;
  onTap: () => void;
  style?: CSSProperties;
  /**
   * Rendered after the label inside the button, which is positioned `relative`, so an absolutely
   * positioned badge is placed against the button and a tap on it bubbles to `onTap`.
   */
  children?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: '0 6px',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.icon}
      <span style={props.labelStyle}>{props.label}</span>
      {props.children}
    </button>
  );
}
