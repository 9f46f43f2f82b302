/*
 * Draws the pen pairing dialog and hands every decision to `DeviceConnectState`. The state's
 * `step` selects the subtitle, the main area and whether a Next button is shown; taps go back to
 * it as `_nextStep`, `_connectDevice` or `_goBack`. The dialog ends when the state calls the
 * `close` callback it was given, which removes this dialog's route with the connected pen or
 * nothing as the result. That result is what `DeviceConnect.showDialog` answers to its caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppRouter } from '@/app/app_router';
import { AppSettings } from '@/app/app_settings';
import { useRoute } from '@/app/navigator/navigator_context';
import { useViewState } from '@/app/view_state';
import { CustomDialog } from '@/components/custom_dialog/custom_dialog';
import type { NBWFDevice } from 'nibwell_device';
import {
  deviceConnectContentSize,
  DeviceConnectState,
  penDistance,
  STEP_BLE,
  STEP_PICK,
  STEP_POWER_ON,
} from './device_connect_state';
import { deviceConnectTexts } from './device_connect_texts';

/**
 * A CSS variable, so the colour is resolved by the page's styles and not fixed here.
 */
const PRIMARY = 'var(--velmora-primary)';
const LIGHT_BLACK = 'rgba(0, 0, 0, 0.54)';

/** The close icon: a grey cross. */
export function CloseIcon(props: { onPress: () => void; label?: string }): ReactNode {
  // The padding of 6 around the 20-pixel cross makes a press area of 32 by 32 pixels.
  // `type="button"` keeps a press from submitting a form that might surround it.
  return (
    <button
      type="button"
      aria-label={props.label ?? 'close'}
      data-testid="dialog-close"
      onClick={props.onPress}
      style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer', lineHeight: 0 }}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <path d="M4 4 L16 16 M16 4 L4 16" stroke="#bbbbbb" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * Pushes a web page route with its title and address as arguments. The result is not awaited, so
 * the pairing dialog and its state carry on underneath.
 */
function openPage(title: string, url: string): void {
  void AppRouter.pushNamed('/h5_page', { arguments: { title, url } });
}

function PenRow(props: { device: NBWFDevice; unit: string; onTap: () => void }): ReactNode {
  const { device } = props;
  // Without a signal strength the distance is undefined and the row leaves out the right-hand
  // label. With -70 it is "1.5", shown as "<1.5" followed by the unit.
  const distance = penDistance(device.rssi);
  // The label uses `||` rather than `??`, so an empty name also falls through to the uuid, and an
  // empty uuid to the dash.
  return (
    <button
      type="button"
      data-testid="pen-row"
      onClick={props.onTap}
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '12px 4px',
        border: 'none',
        borderBottom: '0.5px solid #dddddd',
        background: 'none',
        fontSize: 15,
        color: '#111111',
        cursor: 'pointer',
      }}
    >
      <span>{device.name || device.uuid || '-'}</span>
      {distance !== undefined && (
        <span style={{ color: LIGHT_BLACK, fontSize: 13 }}>{`<${distance}${props.unit}`}</span>
      )}
    </button>
  );
}

function PenList(props: { state: DeviceConnectState }): ReactNode {
  const { state } = props;
  const texts = deviceConnectTexts();
  // The waiting picture gives way as soon as either list has one pen; from then on only the filled
  // sections are drawn.
  if (state.paired.length === 0 && state.canPair.length === 0) {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 24 }}
      >
        <img src="assets/images/loading.svg" alt="" width={48} height={48} />
        <span style={{ color: LIGHT_BLACK, fontSize: 14 }}>{texts.scanning}</span>
      </div>
    );
  }
  // An empty list makes this expression `false`, which React renders as nothing, so the title
  // vanishes along with its rows. The index is part of the key because a pen may come without a
  // uuid: two such pens get "-0" and "-1" instead of one shared key.
  const section = (title: string, list: NBWFDevice[], testId: string) =>
    list.length > 0 && (
      <section data-testid={testId}>
        <div style={{ color: LIGHT_BLACK, fontSize: 13, padding: '10px 4px 2px' }}>{title}</div>
        {list.map((device, index) => (
          <PenRow
            key={`${device.uuid ?? ''}-${index}`}
            device={device}
            unit={texts.meter}
            onTap={() => state._connectDevice(device)}
          />
        ))}
      </section>
    );
  // The main area around this list has a minimum height of 0, so it can shrink and a long list
  // scrolls here instead of stretching the dialog.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {section(texts.paired, state.paired, 'paired-pens')}
      {section(texts.pairable, state.canPair, 'pairable-pens')}
    </div>
  );
}

/** The pen pairing dialog: Bluetooth and location, switching the pen on, picking a pen. */
export function DeviceConnect(): ReactNode {
  const route = useRoute();
  // The state is built by a factory, which lets the hook decide when to create it; the steps and
  // pen lists have to outlive a single render.
  const state = useViewState(
    () =>
      new DeviceConnectState({
        // Removes this exact route instead of popping the top one: a connection may complete while
        // a page opened from a link lies over the dialog, and that page must not be closed in its
        // place. The device travels along as the route's result, undefined when no pen was
        // connected.
        close: (device) => route.navigator?.removeRoute(route, device),
      }),
  );
  const texts = deviceConnectTexts();
  // The Next button is sized from this width too: at 300 it is 210 wide and 30 high, with a corner
  // radius of 15, half its height, for fully round ends.
  const { width, height } = deviceConnectContentSize();
  const link: CSSProperties = { color: PRIMARY, cursor: 'pointer' };

  let subtitle: ReactNode;
  let main: ReactNode;
  // Both variables are assigned in each branch, so a new step must set the two together. The
  // layout below also tests `step`, for the alignment and the bottom area.
  if (state.step === STEP_BLE) {
    subtitle = (
      <p
        data-testid="ble-request"
        onClick={() => openPage(texts.privacyTitle, AppSettings.penPermissionPageUrl)}
        style={{ margin: 0, cursor: 'pointer' }}
      >
        <span style={{ color: '#000000' }}>{texts.bleRequest}</span>
        <span style={link}>{texts.permissionLink}</span>
      </p>
    );
    main = <img src="assets/images/ble_phone.svg" alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />;
  } else if (state.step === STEP_POWER_ON) {
    subtitle = <p style={{ margin: 0 }}>{texts.powerOn}</p>;
    main = <img src="assets/images/ble_device.svg" alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />;
  } else {
    // Any step other than the first two lands here. Picking a pen is itself the action, so the
    // button is replaced by an empty block of 38 pixels at the bottom.
    subtitle = <p style={{ margin: 0 }}>{texts.choosePen}</p>;
    // `PenList` subscribes to nothing itself; it reads the lists from the state object whenever
    // this component renders.
    main = <PenList state={state} />;
  }

  // `data-step` exposes the current step in the DOM. The close icon goes through `_goBack` rather
  // than removing the route directly, so the state takes part in this way out as well.
  return (
    <div
      data-testid="device-connect"
      data-step={state.step}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 16px 16px',
        fontSize: 14,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CloseIcon onPress={() => void state._goBack()} />
      </div>
      <div style={{ height: 8 }} />
      {subtitle}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: state.step === STEP_PICK ? 'flex-start' : 'center',
          alignItems: state.step === STEP_PICK ? 'stretch' : 'center',
          margin: '12px 0',
        }}
      >
        {main}
      </div>
      {state.step === STEP_PICK ? (
        <div style={{ height: 38 }} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          <button
            type="button"
            onClick={() => void state._nextStep()}
            style={{
              width: 0.7 * width,
              height: 0.1 * width,
              borderRadius: 0.05 * width,
              border: 'none',
              background: PRIMARY,
              color: '#ffffff',
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            {texts.next}
          </button>
          {state.step === STEP_POWER_ON && (
            <span
              role="link"
              tabIndex={0}
              onClick={() => openPage(texts.whatIsPen, AppSettings.penIntroPageUrl)}
              style={{ ...link, fontSize: 13 }}
            >
              {texts.whatIsPen}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/** Opens the pairing dialog; answers the connected pen, or none when it was left without one. */
DeviceConnect.showDialog = (): Promise<NBWFDevice | undefined> =>
  CustomDialog.show<NBWFDevice>(() => <DeviceConnect />, { backgroundColor: 0xffffffff });
