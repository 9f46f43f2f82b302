/*
 * Builds a screen's header as a plain function from options to markup, holding no state and using
 * no hooks. The title column sits in the centred flex flow, while the back button and the actions
 * are positioned absolutely at the two ends. Colours arrive as packed ARGB numbers and pass
 * through cssColor; the bottom line comes from BorderEx as a style fragment spread into the
 * header.
 */
import type { ReactNode } from 'react';
import { AppColors, cssColor, type Argb } from '@/app/app_colors';
import { AppRouter } from '@/app/app_router';
import { BorderEx } from '@/extension/border_ex';

/**
 * Every option may be left out; customAppbar() alone gives a grey bar with a back icon, an empty
 * title and a transparent bottom line.
 */
export interface CustomAppbarOptions {
  /** Views at the right end. */
  actions?: ReactNode[];
  /**
   * Falls back to AppColors.greyFA when absent.
   */
  backgroundColor?: Argb;
  /** Whether the grey bottom line shows. */
  borderBottom?: boolean;
  /**
   * Only undefined leaves this line out; an empty string still renders its element and the 2px
   * margin above it.
   */
  description?: string;
  /** Runs on a tap of the back icon; without it the tap pops the current route. */
  onTapBack?: () => void;
  /**
   * When absent, the title element is still rendered with empty text.
   */
  title?: string;
}

/** The top bar of a screen: back icon, centred title (and description), actions at the right. */
export function customAppbar(options: CustomAppbarOptions = {}): ReactNode {
  // The caller's handler takes over completely, so it has to leave the screen itself if that is
  // wanted. The result of the pop is deliberately not awaited.
  const back = () => {
    if (options.onTapBack) options.onTapBack();
    else void AppRouter.pop();
  };
  // The relative position anchors the two absolute ends. As these take no room in the flex row,
  // the title stays centred however many actions there are, and its 60% width limit holds long
  // titles back from the sides.
  return (
    <header
      className="velmora-custom-appbar"
      data-testid="custom-appbar"
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minHeight: 56,
        paddingTop: 'var(--velmora-safe-top, 0px)',
        background: cssColor(options.backgroundColor ?? AppColors.greyFA),
        ...BorderEx.borderBottom({ show: options.borderBottom ?? false }),
      }}
    >
      <button
        type="button"
        aria-label="back"
        data-testid="appbar-back"
        onClick={back}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          height: 56,
          width: 56,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/icon_back.png" alt="" width={16} />
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '60%' }}>
        <div style={{ color: '#000000', fontSize: 18, fontWeight: 'bold' }}>{options.title ?? ''}</div>
        {options.description !== undefined && (
          <div style={{ marginTop: 2, color: cssColor(0xff999999), fontSize: 12 }}>{options.description}</div>
        )}
      </div>
      {options.actions && options.actions.length > 0 && (
        <div
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            height: 56,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {options.actions}
        </div>
      )}
    </header>
  );
}
