import type { CSSProperties, ReactNode } from 'react';
import { LaunchRoute } from '@/app/launch_route';
import { useViewState, ViewState } from '@/app/view_state';
import { HomePage } from '@/business/home/home_page';
import { RecordPage } from '@/business/record/record_page';
import { UserPage } from '@/business/user/user_page';
import { tr } from '@/l10n/app_localizations';

/** One entry of the bottom bar. */
export interface TabbarItem {
  label: string;
  icon: string;
  activeIcon: string;
}

/** Status-strip colour on the words tab and on the other two. */
export const TAB_STRIP_COLOR_WORDS = '#2196F3';
export const TAB_STRIP_COLOR_OTHER = '#0084FF';

/** The tab frame's state: the shown tab (0 words, 1 records, 2 mine) and the bar's entries. */
export class AppTabbarPageState extends ViewState<Record<string, never>> {
  _currentIndex = 0;
  _items: TabbarItem[] = [];

  /** The screen the app's address asked for opens above the frame the first time it shows. */
  override initState(): void {
    LaunchRoute.open();
  }

  /** The bottom bar's tap handler: a tap on the tab already shown does nothing. */
  _changePage(index: number): void {
    if (index === this._currentIndex) return;
    this.setState(() => {
      this._currentIndex = index;
    });
  }

  /** Fills the three entries afresh, in the UI language of this build. */
  buildItems(): TabbarItem[] {
    this._items = [
      {
        label: tr('取词', '取詞', '取詞', 'Words'),
        icon: 'assets/images/icon_photo_normal.png',
        activeIcon: 'assets/images/icon_photo_selected.png',
      },
      {
        label: tr('记录', '記錄', '記錄', 'Record'),
        icon: 'assets/images/icon_record_normal.png',
        activeIcon: 'assets/images/icon_record_selected.png',
      },
      {
        label: tr('我的', '我的', '我的', 'My'),
        icon: 'assets/images/icon_setup_normal.png',
        activeIcon: 'assets/images/icon_setup_selected.png',
      },
    ];
    return this._items;
  }
}

const pages = [HomePage, RecordPage, UserPage];

/**
 * The home of a logged-in user, under "/", "/records" and "/mine": a bottom bar switches at once
 * between the words, records and mine tabs. All three pages stay mounted, so each keeps its state
 * across switches.
 */
export function AppTabbarPage(): ReactNode {
  const state = useViewState(() => new AppTabbarPageState({}));
  const items = state.buildItems();
  const index = state._currentIndex;
  const onWords = index === 0;

  const strip: CSSProperties = {
    flexShrink: 0,
    height: 'var(--velmora-safe-top, 0px)',
    background: onWords ? TAB_STRIP_COLOR_WORDS : TAB_STRIP_COLOR_OTHER,
  };

  return (
    <div data-page="AppTabbarPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-status-strip="" style={strip} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {pages.map((Page, i) => (
          <div
            key={i}
            data-tab-page={i}
            aria-hidden={i !== index}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              display: i === index ? 'block' : 'none',
            }}
          >
            <Page />
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        data-elevation={onWords ? 0 : 6}
        style={{
          flexShrink: 0,
          display: 'flex',
          background: '#fff',
          paddingBottom: 'var(--velmora-safe-bottom, 0px)',
          boxShadow: onWords ? 'none' : '0 -3px 6px rgba(0, 0, 0, 0.16)',
          position: 'relative',
        }}
      >
        {items.map((item, i) => {
          const selected = i === index;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state._changePage(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                padding: '6px 0',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                fontSize: 12,
                color: selected
                  ? 'var(--velmora-bottom-bar-selected, #0084FF)'
                  : 'var(--velmora-bottom-bar-unselected, #999999)',
              }}
            >
              <img src={selected ? item.activeIcon : item.icon} alt="" style={{ width: 24, height: 24 }} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
