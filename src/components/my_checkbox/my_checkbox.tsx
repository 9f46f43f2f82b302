import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';

export interface MyCheckBoxProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  title?: ReactNode;
  /** Width of the box's area (18 high). */
  width?: number;
  /** The box's border (CSS border), when not the default. */
  side?: string;
  /** Further classes of the row (such as a larger hit area). */
  className?: string;
}

/** A check box followed by an optional title; a tap anywhere on the row toggles it. */
export function MyCheckBox(props: MyCheckBoxProps): ReactNode {
  const primary = cssColor(App.themeData.primaryColor);
  const toggle = () => props.onChanged?.(!props.value);
  return (
    <div
      className={props.className ? `velmora-my-checkbox ${props.className}` : 'velmora-my-checkbox'}
      role="checkbox"
      aria-checked={props.value}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          toggle();
        }
      }}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
    >
      <span
        style={{
          width: props.width ?? 18,
          height: 18,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="my-checkbox-box"
          style={{
            boxSizing: 'border-box',
            width: 18,
            height: 18,
            borderRadius: App.themeData.checkboxRadius,
            border: props.side ?? `2px solid ${props.value ? primary : '#757575'}`,
            background: props.value ? primary : 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.value && (
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M2 6.5 L5 9 L10 3" stroke="#ffffff" strokeWidth="2" fill="none" />
            </svg>
          )}
        </span>
      </span>
      {props.title}
    </div>
  );
}
