import type { ReactNode } from 'react';

export interface LoginTextFieldProps {
  hint: string;
  maxLength: number;
  /** Text before the field ("+86"). */
  prefix?: string;
  /** A view at the field's right end. */
  suffix?: ReactNode;
  onChanged: (text: string) => void;
}

/** The underlined phone-keyboard field of the login screens, without a counter. */
export function LoginTextField(props: LoginTextFieldProps): ReactNode {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: 280,
        borderBottom: '1px solid #e0e0e0',
        padding: '8px 0',
        fontSize: 16,
      }}
    >
      {props.prefix && <span style={{ color: '#333' }}>{props.prefix}</span>}
      <input
        type="tel"
        inputMode="tel"
        placeholder={props.hint}
        aria-label={props.hint}
        maxLength={props.maxLength}
        onChange={(event) => props.onChanged(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: 16,
          background: 'transparent',
        }}
      />
      {props.suffix}
    </label>
  );
}
