/*
 * Buttons call the controls object passed as `side`, and the status line reads that object's plain
 * fields while rendering. React does not observe those fields, so the control buttons go through
 * `act`, which renders again once the control has finished. A change made elsewhere, such as by
 * the app, shows only at the next render.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NBWFSize } from '../../../../packages/nibwell_device/nibwell';
import type { PenConnectOutcome, PenDevControls, PenStrokePoint } from './pen_dev_controls';

// A development-only panel that steers the simulated pen: pens in range, Bluetooth, connection
// outcomes, battery, pairing mode, the clean request and a scripted stroke.

const PAPER = { width: 21000, height: 29700 };

/** A scripted stroke: a circle in the upper left of the paper. */
function circleStroke(): PenStrokePoint[] {
  const points: PenStrokePoint[] = [];
  // The bound is inclusive, so there are 41 points: `i` = 0 gives (5500, 4000), `i` = 10 gives
  // (4000, 5500), and `i` = 40 returns to the start to close the circle.
  for (let i = 0; i <= 40; i++) {
    const a = (i / 40) * 2 * Math.PI;
    points.push({ x: 4000 + 1500 * Math.cos(a), y: 4000 + 1500 * Math.sin(a) });
  }
  return points;
}

/**
 * Kept at module level so that a remounted panel goes on counting: the simulated side keys pens by
 * uuid, and a repeated uuid would replace the earlier pen.
 */
let pensAdded = 0;

export function PenDevPanel(props: { side: PenDevControls }): ReactNode {
  const { side } = props;
  const [open, setOpen] = useState(false);
  const [outcome, setOutcome] = useState<PenConnectOutcome>('connected');
  const [, refresh] = useState(0);
  // `fn` runs at once and may return a value or a promise. The refresh waits for it; a reported
  // stroke takes at least 210 ms, 41 points and one nib-up sample at 5 ms each.
  const act = (fn: () => unknown) => () => {
    void Promise.resolve(fn()).then(() => refresh((n) => n + 1));
  };
  const addPen = (paired: boolean) => {
    pensAdded += 1;
    // The outcome selected now is stored with this pen, so a later selection affects only pens
    // added afterwards. The first pen gets rssi -45, the third -55.
    side.addPen(
      {
        uuid: `dev-pen-${pensAdded}`,
        name: `Dev pen ${pensAdded}`,
        type: 124,
        rssi: -40 - pensAdded * 5,
        pairType: paired ? 2 : 1,
        size: new NBWFSize(PAPER),
        coordinateSystem: 1,
        battery: 90,
      },
      { outcome },
    );
  };

  const style: CSSProperties = {
    position: 'fixed',
    left: 8,
    bottom: 8,
    zIndex: 100000,
    font: '12px sans-serif',
    background: '#fffbe6',
    border: '1px solid #d4b106',
    borderRadius: 6,
    padding: 6,
    maxWidth: 260,
  };
  // This return must stay below the hooks, since React needs the same hooks on every render. The
  // component stays mounted while closed, so the selected outcome is kept.
  if (!open) {
    return (
      <button type="button" style={style} onClick={() => setOpen(true)}>
        Pen
      </button>
    );
  }
  return (
    <div style={style} data-testid="pen-dev-panel">
      <div>
        <b>Simulated pen</b>{' '}
        <button type="button" onClick={() => setOpen(false)}>
          ×
        </button>
      </div>
      <div>
        Bluetooth {side.bluetoothOn ? 'on' : 'off'}, SDK {side.sdkInitialized ? 'on' : 'off'}, scanning{' '}
        {side.scanning ? 'yes' : 'no'}, connected: {side.connected?.name ?? 'none'}
      </div>
      <label>
        connect outcome{' '}
        <select value={outcome} onChange={(e) => setOutcome(e.target.value as PenConnectOutcome)}>
          <option value="connected">connected</option>
          <option value="failed">failed</option>
          <option value="noAnswer">no answer</option>
          <option value="disconnected">disconnected</option>
        </select>
      </label>
      <div>
        <button type="button" onClick={act(() => addPen(false))}>
          add pairable pen
        </button>
        <button type="button" onClick={act(() => addPen(true))}>
          add paired pen
        </button>
        <button type="button" onClick={act(() => side.setBluetooth(!side.bluetoothOn))}>
          Bluetooth {side.bluetoothOn ? 'off' : 'on'}
        </button>
        <button type="button" onClick={act(() => side.setBattery(10))}>
          battery 10%
        </button>
        <button type="button" onClick={act(() => side.enterPairingMode())}>
          pairing mode
        </button>
        <button type="button" onClick={act(() => side.requestClean(0))}>
          clean request
        </button>
        <button type="button" onClick={act(() => side.penDisconnected())}>
          pen drops
        </button>
        <button type="button" onClick={act(() => side.playStroke(circleStroke(), 5))}>
          play a stroke
        </button>
      </div>
    </div>
  );
}

/** Adds the panel to the page (development server only). */
export function mountPenDevPanel(side: PenDevControls): void {
  const host = document.createElement('div');
  host.id = 'pen-dev-panel';
  document.body.appendChild(host);
  createRoot(host).render(<PenDevPanel side={side} />);
}
