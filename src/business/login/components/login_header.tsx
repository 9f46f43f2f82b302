import type { ReactNode } from 'react';
import { loginPageTexts } from '../login_page_texts';

/** The logo picture's own size. */
const LOGO_WIDTH = 248;
const LOGO_HEIGHT = 60;

/** The logo over the welcome text, at the top of every login screen. */
export function LoginHeader(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      {/* The logo is a wide picture: drawn at its own shape, never squeezed into a square. */}
      <img
        src="assets/images/icon_logo.png"
        alt="Velmora"
        width={LOGO_WIDTH}
        height={LOGO_HEIGHT}
        style={{ maxWidth: '80%', height: 'auto' }}
      />
      <div style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{loginPageTexts().welcome}</div>
    </div>
  );
}
