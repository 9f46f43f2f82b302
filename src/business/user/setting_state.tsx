import type { ReactNode } from 'react';
import { ViewState } from '@/app/view_state';

/** The light grey of a child row and of the gaps between row groups. */
export const SETTING_GREY = '#f5f5f5';
const BORDER_GREY = '#eeeeee';

/**
 * The base of the settings screens' states (dictation and system settings): the row builder that
 * both lay their rows out with.
 */
export abstract class SettingState<P = unknown> extends ViewState<P> {
  /**
   * One settings row, at least 60 high with a light grey bottom border: the title (16) over the
   * subtitle (12, grey) at the left, the control at the right. A normal row is white with a left
   * inset of 20; a child row (`isChild`) is light grey with an inset of 32, so it reads as part of
   * the row above.
   */
  getRowContainer(
    title: string,
    subtitle: string,
    trailing: ReactNode,
    { isChild = false, hidden = false }: { isChild?: boolean; hidden?: boolean } = {},
  ): ReactNode {
    return (
      <div
        data-testid="setting-row"
        data-child={isChild ? 'true' : undefined}
        hidden={hidden}
        style={{
          display: hidden ? 'none' : 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 60,
          boxSizing: 'border-box',
          padding: `8px 16px 8px ${isChild ? 32 : 20}px`,
          background: isChild ? SETTING_GREY : '#ffffff',
          borderBottom: `1px solid ${BORDER_GREY}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ fontSize: 16, color: '#333333' }}>{title}</div>
          <div style={{ fontSize: 12, color: '#999999' }}>{subtitle}</div>
        </div>
        {trailing}
      </div>
    );
  }
}

/** The space between two groups of settings rows. */
export function SettingGap(): ReactNode {
  return <div aria-hidden="true" style={{ height: 12, background: SETTING_GREY }} />;
}
