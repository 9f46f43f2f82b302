import type { ReactNode } from 'react';
import { cssColor, type Argb } from '@/app/app_colors';

export interface LoginWideButtonProps {
  title: string;
  /** The picture beside the title. */
  icon?: string;
  background: Argb;
  color: Argb;
  width: number | string;
  /** No action: the button is disabled. */
  onPressed?: () => void;
}

/** The wide rounded button of the login screens, in exactly the colours it is given. */
export function LoginWideButton(props: LoginWideButtonProps): ReactNode {
  return (
    <button
      type="button"
      disabled={!props.onPressed}
      onClick={props.onPressed}
      style={{
        width: props.width,
        height: 46,
        border: 'none',
        borderRadius: 23,
        background: cssColor(props.background),
        color: cssColor(props.color),
        fontSize: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: props.onPressed ? 'pointer' : 'default',
      }}
    >
      {props.icon && <img src={props.icon} alt="" width={22} height={22} />}
      {props.title}
    </button>
  );
}
