import type { ReactNode } from 'react';
import { customAppbar } from '@/components/custom_appbar';

export interface LoginScaffoldProps {
  /** The page's name (data-page). */
  page: string;
  /** How the content is spread from top to bottom. */
  justifyContent: 'space-evenly' | 'space-around';
  children: ReactNode;
}

/**
 * The frame of the phone-number and verification-code screens: the top bar without title or
 * bottom line, and a centred column whose taps and drags take the focus from the text field.
 */
export function LoginScaffold(props: LoginScaffoldProps): ReactNode {
  return (
    <main
      data-page={props.page}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {customAppbar()}
      <div
        onPointerDown={(event) => {
          const active = document.activeElement;
          if (active instanceof HTMLInputElement && active !== event.target) active.blur();
        }}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: props.justifyContent,
        }}
      >
        {props.children}
      </div>
    </main>
  );
}
