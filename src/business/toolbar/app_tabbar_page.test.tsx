/*
 * Checks the tab frame at two levels: rendered, where clicks must move the selection, strip
 * colour, bar shadow and visible page together, and as a bare AppTabbarPageState, where taps and
 * labels are tested without any DOM. The setup and cleanup around each test matter to both, since
 * locale and network are shared by the whole file.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { useStubTransport } from '@/test/stub_transport';
import { AppTabbarPage, AppTabbarPageState } from './app_tabbar_page';

// The tab pages load their data once shown: a fresh store and a stubbed network under them.
beforeEach(() => {
  useStubTransport();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The locale controller outlives a test, so a code set by a label case would otherwise carry
  // over into the next one.
  systemLocaleCtrl.setLocaleCode(undefined);
  vi.restoreAllMocks();
});

describe('AppTabbarPage', () => {
  it('starts on the words tab; the strip and the bar follow the shown tab', async () => {
    render(<AppTabbarPage />);
    const tabs = screen.getAllByRole('tab');
    const strip = document.querySelector<HTMLElement>('[data-status-strip]')!;
    const bar = screen.getByRole('tablist');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    // The DOM gives the hex colour back as rgb: #2196F3 is 33, 150, 243.
    expect(strip.style.background).toBe('rgb(33, 150, 243)');
    expect(bar.dataset.elevation).toBe('0');
    await userEvent.click(tabs[1]);
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(strip.style.background).toBe('rgb(0, 132, 255)');
    expect(bar.dataset.elevation).toBe('6');
    expect(document.querySelector('[data-tab-page="1"]')).toBeVisible();
    expect(document.querySelector('[data-tab-page="0"]')).not.toBeVisible();
  });

  it('keeps all three pages mounted across switches', async () => {
    render(<AppTabbarPage />);
    // Keeps the DOM node itself; toBe compares identity, so a page that was unmounted and rebuilt
    // would fail even if it looked the same.
    const first = document.querySelector('[data-tab-page="0"]')!.firstElementChild;
    await userEvent.click(screen.getAllByRole('tab')[2]);
    await userEvent.click(screen.getAllByRole('tab')[0]);
    expect(document.querySelector('[data-tab-page="0"]')!.firstElementChild).toBe(first);
  });

  it('a tap on the tab already shown changes nothing', () => {
    const state = new AppTabbarPageState({});
    const changed = vi.fn();
    state.changes.addListener(changed);
    // From index 0 the first call moves to 1 and notifies; the second returns before setState,
    // which leaves one notification.
    state._changePage(1);
    state._changePage(1);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', ['Words', 'Record', 'My']],
    ['zh', ['取词', '记录', '我的']],
    ['zh_Hant_HK', ['取詞', '記錄', '我的']],
    ['zh_Hant_TW', ['取詞', '記錄', '我的']],
  ])('labels in %s', (code, labels) => {
    // The code must be set before buildItems, which resolves the labels as it runs.
    systemLocaleCtrl.setLocaleCode(code);
    expect(new AppTabbarPageState({}).buildItems().map((i) => i.label)).toEqual(labels);
  });
});
