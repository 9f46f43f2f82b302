/*
 * Renders LoginScaffold around a dummy paragraph and checks the look of the top bar it gets from
 * customAppbar.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginScaffold } from './login_scaffold';

afterEach(cleanup);

describe('LoginScaffold', () => {
  it('has the standard top bar: no title, no bottom line, the usual 0xFFFAFAFA background', () => {
    render(
      <LoginScaffold page="LoginPhonePage" justifyContent="space-evenly">
        <p>content</p>
      </LoginScaffold>,
    );
    const bar = screen.getByTestId('custom-appbar');
    // The style reads back in rgb form: 0xFA is 250 in each channel, with full opacity left out.
    expect(bar.style.background).toBe('rgb(250, 250, 250)');
    expect(bar.style.borderBottom).toContain('transparent');
    expect(bar.textContent).toBe('');
  });
});
