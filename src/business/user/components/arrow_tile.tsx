import type { ReactNode } from 'react';

export interface ArrowTileProps {
  title: string;
  onTap: () => void;
  /** Grey text just before the arrow. */
  trailingText?: string;
  /** The title's colour (default dark grey). */
  color?: string;
  /** Whether the arrow shows (default true). */
  arrow?: boolean;
}

/** A white list row of the account screens: its title (14), optional grey text and the arrow. */
export function ArrowTile(props: ArrowTileProps): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 50,
        padding: '0 16px',
        boxSizing: 'border-box',
        border: 'none',
        borderBottom: '0.5px solid #f0f0f0',
        background: '#ffffff',
        textAlign: 'left',
        cursor: 'pointer',
        gap: 8,
      }}
    >
      <span style={{ flex: 1, fontSize: 14, color: props.color ?? '#333333' }}>{props.title}</span>
      {props.trailingText !== undefined && (
        <span data-testid="tile-trailing" style={{ fontSize: 14, color: '#999999' }}>
          {props.trailingText}
        </span>
      )}
      {props.arrow !== false && (
        <img src="assets/images/icon_more.png" alt="" style={{ width: 8, height: 14, flex: 'none' }} />
      )}
    </button>
  );
}
