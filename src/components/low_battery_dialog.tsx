import { AssetImage } from 'painter';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { DialogRoute } from '@/app/navigator/dialog_route';
import { useNavigator, useRoute } from '@/app/navigator/navigator_context';
import { tr } from '@/l10n/app_localizations';

/** Elastic-out (period 0.4) as a CSS easing: overshoots and settles. */
export const ELASTIC_OUT_EASING = (() => {
  const points: string[] = [];
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    const v = t === 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * Math.PI * 2) / 0.4) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
})();

/** How long the card takes to close after its button: the shrink, with a little slack. */
const CLOSE_FALLBACK_MS = 300;

/**
 * Phase 0: first build, scaled to 0.1 and invisible, then (after a zero delay) phase 1: springs to
 * full size over 700 ms and fades in over 200 ms. Phase 3 (the button): shrinks to 0.01 and fades
 * out over 200 ms, then the dialog closes.
 */
type Phase = 0 | 1 | 3;

function boxMotion(phase: Phase): CSSProperties {
  switch (phase) {
    case 0:
      return { transform: 'scale(0.1)', transition: 'opacity 200ms', opacity: 0 };
    case 1:
      return {
        transform: 'scale(1)',
        transition: `transform 700ms ${ELASTIC_OUT_EASING}, opacity 200ms`,
        opacity: 1,
      };
    case 3:
      return { transform: 'scale(0.01)', transition: 'transform 200ms linear, opacity 200ms', opacity: 0 };
  }
}

const LOW_BATTERY_PICTURE = new AssetImage('assets/images/low_battery.png').url;

/** The card of the low-battery notice. */
function LowBattery() {
  const navigator = useNavigator();
  const route = useRoute();
  const [phase, setPhase] = useState<Phase>(0);
  const closed = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const title = tr('智能笔电量过低', '智慧筆電量過低', '智能筆電量過低', 'Low power of smart pen');

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.removeRoute(route);
  };

  useLayoutEffect(() => {
    // The browser starts a transition from the value it computed at its last style pass. Reading
    // the style here makes that pass now: the first build's small size is computed before the
    // zero-delay rebuild (else a busy page may never compute it and the spring never plays), and
    // the shrink starts from the size the card had when the button was pressed, not from where the
    // spring has got to by the next frame the browser gets round to.
    if ((phase === 0 || phase === 3) && box.current) void getComputedStyle(box.current).transform;
  }, [phase]);

  useEffect(() => {
    if (phase === 0) {
      console.debug('播放动画');
      const timer = setTimeout(() => setPhase(1), 0);
      return () => clearTimeout(timer);
    }
    if (phase === 3) {
      // Closes even where the browser skips the transition (reduced motion, a hidden page).
      const timer = setTimeout(close, CLOSE_FALLBACK_MS);
      return () => clearTimeout(timer);
    }
    return undefined;
    // close only reads refs and the route, which stay the same for the card's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        ref={box}
        role="dialog"
        aria-label={title}
        data-testid="low-battery-card"
        data-phase={phase}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && e.propertyName === 'transform' && phase > 2) close();
        }}
        style={{
          width: 185,
          height: 225,
          borderRadius: 10,
          background: '#ffffff',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transformOrigin: 'top left',
          ...boxMotion(phase),
        }}
      >
        <div style={{ height: 34, flex: 'none' }} />
        <img src={LOW_BATTERY_PICTURE} alt="" width={65} height={65} style={{ display: 'block' }} />
        <div style={{ height: 25, flex: 'none' }} />
        <div style={{ fontSize: 11, color: '#333333' }}>{title}</div>
        <div style={{ fontSize: 10, color: '#bbbbbb' }}>
          {tr(
            '学习完后记得充电哦~',
            '學習完記得充電哦~',
            '學習完後記得充電哦~',
            'Remember to charge after studying.',
          )}
        </div>
        <div style={{ height: 15, flex: 'none' }} />
        <button
          type="button"
          onClick={() => setPhase(3)}
          style={{
            width: 150,
            height: 25,
            border: 'none',
            borderRadius: 12.5,
            padding: 0,
            background: cssColor(App.themeData.primaryColor),
            color: '#ffffff',
            fontSize: 11,
            cursor: 'pointer',
          }}
        >
          {tr('设备电量低', '裝置電量不足', '設備電量低', 'Low battery')}
        </button>
      </div>
    </div>
  );
}

/**
 * The one-time notice that the smart pen's battery is low. Each answering screen owns one and calls
 * `show` on every low-battery report; only the first call shows the card, even after it closed.
 */
export class LowBatteryDialog {
  shown = false;

  /**
   * Shows the card once per instance; answers when it has closed (at once on later calls). The card
   * is the dialog itself, with no frame around it: a frame would keep its shadow while the card
   * shrinks, and would clip the card's spring past full size.
   */
  show(): Promise<void> {
    if (this.shown) return Promise.resolve();
    this.shown = true;
    const navigator = App.currentState;
    if (!navigator) {
      console.debug('LowBatteryDialog.show: no navigator is shown');
      return Promise.resolve();
    }
    const route = new DialogRoute<void>({
      barrierDismissible: false,
      settings: { name: 'low_battery_dialog' },
      builder: () => <LowBattery />,
    });
    return navigator.push(route).then(() => undefined);
  }
}
