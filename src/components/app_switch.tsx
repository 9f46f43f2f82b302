/*
 * Draws a switch as a button with a sliding thumb. It keeps no state: the position comes from the
 * value prop, and a click only reports the opposite value, so the switch moves once the parent
 * passes that value back.
 */
import type { ReactNode } from 'react';

export interface AppSwitchProps {
  /** The accessible name. */
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** The track's width (default 44); the switch keeps its shape. */
  width?: number;
  /** The track's colour when on (CSS colour; default the theme's primary colour). */
  activeColor?: string;
}

/** An iOS-style switch. */
export function AppSwitch(props: AppSwitchProps): ReactNode {
  const on = props.value;
  // Sizes are given for a 44 wide track and multiplied by this factor. A width of 88 gives 2, so
  // the height is 52 and the thumb 44. When on, the thumb starts at 40 and ends at 84, leaving the
  // same gap of 4 as when off. The shadow does not scale.
  const scale = (props.width ?? 44) / 44;
  const px = (n: number) => n * scale;
  return (
    <button
      type="button"
      role="switch"
      aria-label={props.label}
      aria-checked={on}
      disabled={props.disabled}
      onClick={() => props.onChange(!on)}
      style={{
        position: 'relative',
        flex: 'none',
        width: px(44),
        height: px(26),
        borderRadius: px(13),
        border: 'none',
        padding: 0,
        background: on ? (props.activeColor ?? 'var(--velmora-primary)') : '#e5e5ea',
        opacity: props.disabled ? 0.5 : 1,
        cursor: props.disabled ? 'default' : 'pointer',
        transition: 'background 0.2s',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: px(2),
          left: on ? px(20) : px(2),
          width: px(22),
          height: px(22),
          borderRadius: px(11),
          background: '#ffffff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          transition: 'left 0.2s',
        }}
      />
    </button>
  );
}
