/*
 * Renders the scaffold under a bare `ViewState` and reads the resulting DOM. The helper fixes
 * every prop except `countdown`, so the two tests differ only in whether the countdown covers the
 * screen. The DOM is cleared after each test, which keeps the test id lookups unambiguous.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '@/app/view_state';
import { DictationScaffold } from './dictation_scaffold';

afterEach(() => cleanup());

function scaffold(countdown: boolean) {
  const onReadyGo = vi.fn();
  render(
    <DictationScaffold
      page="SomePage"
      state={new ViewState(undefined)}
      background="assets/images/icon_bg_challenge.png"
      backgroundFit="cover"
      landscape
      countdown={countdown}
      onReadyGo={onReadyGo}
      controls={<button type="button">skip</button>}
      controlBar={{ height: 112, testId: 'the-bar' }}
    >
      <p>the words</p>
    </DictationScaffold>,
  );
  return onReadyGo;
}

describe("the answering screens' scaffold", () => {
  it('the page, its content and its control bar at the foot', () => {
    scaffold(false);
    const page = document.querySelector('[data-page="SomePage"]')!;
    expect(page).toHaveAttribute('data-landscape', 'true');
    expect(screen.getByText('the words')).toBeInTheDocument();
    // The helper passes no `bottom`, so `0px` here checks the scaffold's default.
    expect(screen.getByTestId('the-bar')).toHaveStyle({ height: '112px', bottom: '0px' });
    expect(screen.getByTestId('the-bar')).toContainElement(screen.getByRole('button', { name: 'skip' }));
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('ready-go')).toBeNull();
  });

  it('the countdown over it all while asked for', () => {
    scaffold(true);
    expect(screen.getByTestId('ready-go')).toBeInTheDocument();
  });
});
