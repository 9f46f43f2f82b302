import type { ReactNode } from 'react';
import { loginPageTexts } from '../login_page_texts';

/** The logo over the welcome text, at the top of every login screen. */
export function LoginHeader(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <img src="assets/images/icon_logo.png" alt="Velmora" width={88} height={88} />
      <div style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{loginPageTexts().welcome}</div>
    </div>
  );
}
