/*
 * Renders a button that stacks an icon over a small caption and passes taps to the caller.
 */
import type { ReactNode } from 'react';

/** An app bar action: an icon above a small caption. */
export function AppbarCaptionedAction(props: {
  icon: ReactNode;
  caption: string;
  /**
   * Colours the caption; the icon follows it only if it draws in the inherited text colour.
   */
  color: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontSize: 10,
        color: props.color,
        padding: '0 12px',
        cursor: 'pointer',
      }}
    >
      {props.icon}
      {props.caption}
    </button>
  );
}
