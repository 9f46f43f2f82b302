import type { ReactNode } from 'react';
import './setting_controls.css';

export interface SettingSwitchProps {
  /** The accessible name: the row's title. */
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** The settings screens' switch: an iOS-style track, in the theme's primary colour when on. */
export function SettingSwitch(props: SettingSwitchProps): ReactNode {
  return (
    <input
      type="checkbox"
      role="switch"
      className="velmora-setting-switch"
      aria-label={props.label}
      aria-checked={props.value}
      checked={props.value}
      onChange={(event) => props.onChanged(event.target.checked)}
    />
  );
}

export interface SettingDropdownProps {
  label: string;
  items: readonly string[];
  value: string;
  onChanged: (value: string) => void;
}

/** The settings screens' drop-down without underline. */
export function SettingDropdown(props: SettingDropdownProps): ReactNode {
  return (
    <select
      className="velmora-setting-dropdown"
      aria-label={props.label}
      value={props.value}
      onChange={(event) => props.onChanged(event.target.value)}
    >
      {props.items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </select>
  );
}
