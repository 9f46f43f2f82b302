/*
 * Renders a native select over the app's language list, holding no state of its own.
 */
import type { ReactNode } from 'react';
import { App } from '@/app/app';

/** The compact dictation-language drop-down of the top bars: the names of `App.languageList`, in white. */
export function LanguageDropdown(props: {
  value: string;
  /**
   * Receives the language's `name`, not its `value`. The select is controlled, so the caller has
   * to pass the chosen name back as `value` for the choice to stay.
   */
  onChosen: (name: string) => void;
  testId: string;
  fontSize: number;
}): ReactNode {
  return (
    <select
      data-testid={props.testId}
      value={props.value}
      onChange={(event) => props.onChosen(event.target.value)}
      style={{
        border: 'none',
        background: 'transparent',
        color: '#ffffff',
        fontSize: props.fontSize,
        font: 'inherit',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {App.languageList.map((language) => (
        <option key={language.value} value={language.name} style={{ color: '#333333' }}>
          {language.name}
        </option>
      ))}
    </select>
  );
}
