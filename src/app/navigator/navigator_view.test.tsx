/*
 * Renders the navigator's view and checks what is mounted, what is visible and which taps close a
 * route. Pages are counters whose number lives in component state, so a kept number proves that
 * the page was never unmounted. Stack changes made directly on the navigator run inside `act`, so
 * the view has rendered again before the queries. Barrier taps go through user events and take the
 * same `maybePop` path as a refusal.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { useRoute } from './navigator_context';
import { describe, expect, it } from 'vitest';
import { GlobalKey } from '../global_key';
import { DialogRoute } from './dialog_route';
import { useWillPop } from './navigator_context';
import type { NavigatorState } from './navigator_state';
import { mountNavigator } from '@/test/mount_navigator';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Guarded() {
  useWillPop(() => false);
  return <p>guarded</p>;
}

function mount() {
  return mountNavigator((s) => (s.name === '/guarded' ? <Guarded /> : <Counter label={s.name!} />), {
    navigatorKey: new GlobalKey<NavigatorState>(),
  });
}

/** A dialog that opens a second one as soon as it is mounted. */
function OpensAnother() {
  // The route already has its navigator here, since a push attaches it before listeners are
  // notified.
  const route = useRoute();
  useEffect(() => {
    void route.navigator?.push(new DialogRoute({ builder: () => <p>the second dialog</p> }));
  }, [route]);
  return <p>the first dialog</p>;
}

describe('NavigatorView', () => {
  it('keeps the pages below mounted and shows only the top one', async () => {
    const nav = mount();
    await userEvent.click(screen.getByRole('button', { name: '/ 0' }));
    act(() => void nav.pushNamed('/a'));
    expect(screen.getByRole('button', { name: '/a 0' })).toBeVisible();
    // The lookup is by text because role queries skip hidden elements, and this page is still
    // mounted under `display: none`.
    expect(screen.getByText('/ 1')).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: '/ 1' })).toBeVisible();
  });

  it('draws a dialog over the page below and closes it on a dismissible barrier', async () => {
    const nav = mount();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.push(new DialogRoute({ builder: () => <p>the dialog</p>, barrierColor: 'rgb(1, 2, 3)' }));
    });
    expect(screen.getByText('the dialog')).toBeVisible();
    // A dialog is not opaque, so the view looks further down for the first shown route and reaches
    // the page.
    expect(screen.getByRole('button', { name: '/ 0' })).toBeVisible();
    // The barrier has neither text nor a label here, so it is found by its data attribute.
    const barrier = document.querySelector<HTMLElement>('[data-barrier]')!;
    expect(barrier.style.background).toBe('rgb(1, 2, 3)');
    await userEvent.click(barrier);
    // The tap closes the dialog only after the route has been asked, which is asynchronous;
    // awaiting the answer waits for that.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('the dialog')).toBeNull();
  });

  it('keeps a dialog whose barrier is not dismissible', async () => {
    const nav = mount();
    act(() => void nav.push(new DialogRoute({ builder: () => <p>sticky</p>, barrierDismissible: false })));
    await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    expect(screen.getByText('sticky')).toBeVisible();
  });

  it('lets a page refuse to close', async () => {
    const nav = mount();
    act(() => void nav.pushNamed('/guarded'));
    let closed: boolean | undefined;
    // An asynchronous `act` is needed because `maybePop` waits for the route's reply.
    await act(async () => {
      closed = await nav.maybePop();
    });
    expect(closed).toBe(false);
    expect(screen.getByText('guarded')).toBeVisible();
  });

  it('shows a dialog that another one opens while it is being mounted', () => {
    const nav = mount();
    act(() => void nav.push(new DialogRoute({ builder: () => <OpensAnother /> })));
    // The page and two dialogs make three; neither dialog is opaque, so all of them stay shown.
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText('the first dialog')).toBeVisible();
    expect(screen.getByText('the second dialog')).toBeVisible();
  });
});
