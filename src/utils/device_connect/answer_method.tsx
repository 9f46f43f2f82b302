/*
 * Draws the dialog in which a user picks how to answer, and opens it through
 * `AnswerMethod.showDialog`. The component builds one `AnswerMethodState` and hands it down; the
 * tabs, the tip and the pen area read their look from it and send each click back to it. The state
 * gets two callbacks from here, one that closes the route and one that shows the pen reminder.
 * `isTask` decides the layout: with it come the quick settings and the method tabs, without it
 * just the tip, the pen area and the buttons remain.
 */
import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { useRoute } from '@/app/navigator/navigator_context';
import { useViewState } from '@/app/view_state';
import { CustomDialog } from '@/components/custom_dialog/custom_dialog';
import { effectiveLocaleName, systemLocaleCtrl } from '@/l10n/locale_controller';
import { User } from '@/utils/user';
import { NibwellManager } from 'nibwell_device';
import { AnswerMethodSettings } from './answer_method_settings';
import { AnswerMethodState, type AnswerMethodProps } from './answer_method_state';
import {
  answerMethodTexts,
  cameraTypeTipStr,
  keyboardTypeTipStr,
  screenTypeTipStr,
} from './answer_method_texts';
import { AnswerMethodType, answerMethodTypeName } from './answer_method_type';
import { CloseIcon } from './device_connect';
import { penDialogContentWidth } from './device_connect_state';
import { showPenProcessReminder } from './pen_process_reminder';

const PRIMARY = 'var(--velmora-primary)';
const UNSELECTED = '#888888';
const DOTTED_BORDER = '1px dashed #aaaaaa';

/**
 * Draws one icon on a 20 by 20 grid, shown at 18 pixels. The last branch serves both `nibwell` and
 * `screen`, since these two share one tab; a new method type would also get this pen shape until
 * it has a branch of its own.
 */
function MethodIcon(props: { type: AnswerMethodType; color: string }): ReactNode {
  // `as const` keeps 'round' a literal type. Widened to string, it would no longer fit the SVG
  // attribute when the object is spread into the shapes.
  const stroke = { fill: 'none', stroke: props.color, strokeWidth: 1.6, strokeLinejoin: 'round' as const };
  let shape: ReactNode;
  if (props.type === AnswerMethodType.camera) {
    shape = (
      <>
        <path d="M2 6 h4 l2 -2 h4 l2 2 h4 v11 h-16 z" {...stroke} />
        <circle cx="10" cy="11" r="3.2" {...stroke} />
      </>
    );
  } else if (props.type === AnswerMethodType.keyboard) {
    shape = (
      <>
        <rect x="1.5" y="4.5" width="17" height="11" rx="1.5" {...stroke} />
        <path d="M4 8 h1 M7 8 h1 M10 8 h1 M13 8 h1 M16 8 h0.5 M4 11 h1 M16 11 h0.5 M7 12.5 h6" {...stroke} />
      </>
    );
  } else {
    shape = (
      <>
        <path d="M13.5 2.5 l4 4 l-9.5 9.5 l-5 1 l1 -5 z" {...stroke} />
        <path d="M2 18.5 q4 -2 8 0 t8 0" {...stroke} />
      </>
    );
  }
  return (
    <svg width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
      {shape}
    </svg>
  );
}

/** One method tab for its list of types; lit when the selected method is one of them. */
function answerMethodTypeButton(
  state: AnswerMethodState,
  onTap: () => void,
  types: AnswerMethodType[],
): ReactNode {
  // The handwriting tab lists two types, so it stays lit when a pen connects or leaves and the
  // state moves between `nibwell` and `screen`.
  const selected = types.includes(state._methodType);
  const color = selected ? PRIMARY : UNSELECTED;
  const fontSize = App.languageIsZh(effectiveLocaleName(systemLocaleCtrl.locale)) ? 12 : 9;
  // The first type of the list gives the tab its key, icon and name, so the order within the list
  // matters: [nibwell, screen] is shown as `nibwell`. The key is needed because the caller
  // collects the tabs in an array.
  return (
    <button
      key={types[0]}
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: 'none',
        background: 'none',
        color,
        fontSize,
        cursor: 'pointer',
      }}
    >
      <MethodIcon type={types[0]} color={color} />
      {answerMethodTypeName(types[0])}
    </button>
  );
}

/**
 * Builds the bar of tabs: three for English (keyboard, handwriting, camera), two for other
 * languages, which have no keyboard tab. This matches the state, which turns a preselected or
 * stored keyboard into the camera for a Chinese task.
 */
function MethodTabs(props: { state: AnswerMethodState; width: number }): ReactNode {
  const { state } = props;
  const tabs: ReactNode[] = [];
  if (User.isLanguageEn) {
    tabs.push(
      answerMethodTypeButton(state, () => state.tabClick(AnswerMethodType.keyboard), [
        AnswerMethodType.keyboard,
      ]),
    );
  }
  // Handwriting passes undefined rather than a type, leaving the choice to the state: `nibwell`
  // with a pen connected, `screen` without one.
  tabs.push(
    answerMethodTypeButton(state, () => state.tabClick(undefined), [
      AnswerMethodType.nibwell,
      AnswerMethodType.screen,
    ]),
  );
  tabs.push(
    answerMethodTypeButton(state, () => state.tabClick(AnswerMethodType.camera), [AnswerMethodType.camera]),
  );
  // Puts a thin line before each tab but the first, so three tabs become five children: tab, d1,
  // tab, d2, tab. The "d" keeps the keys of the lines apart from those of the tabs, which are enum
  // numbers.
  const divided = tabs.flatMap((tab, i) =>
    i === 0
      ? [tab]
      : [
          <span
            key={`d${i}`}
            style={{ width: 1, alignSelf: 'stretch', margin: '8px 0', background: '#999999' }}
          />,
          tab,
        ],
  );
  // The bar is 40 high and starts 20 above the frame, so it straddles the frame's top border.
  // `AnswerMethod` makes room for this with a top padding of 26, which leaves 6 pixels between the
  // bar and the tip; change these numbers together. The frame must stay `position: relative`, or
  // the bar would be placed against some other ancestor.
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        top: -20,
        left: '50%',
        transform: 'translateX(-50%)',
        width: props.width * 0.8,
        height: 40,
        boxSizing: 'border-box',
        display: 'flex',
        background: '#ffffff',
        border: '1px solid #999999',
        borderRadius: 8,
      }}
    >
      {divided}
    </div>
  );
}

/**
 * Outside a task the handwriting tip is shown whatever the method is, even for a stored camera
 * choice that a Chinese challenge keeps. Within a task the tip follows the selected tab, and the
 * keyboard tip is what remains after handwriting and camera.
 */
function tipText(state: AnswerMethodState): string {
  const language = User.dictationSetting.language;
  if (!state.props.isTask || state.isHandwriting) return screenTypeTipStr(language);
  return state._methodType === AnswerMethodType.camera ? cameraTypeTipStr(language) : keyboardTypeTipStr();
}

/**
 * Shows the pen row for the two handwriting methods and nothing for the others. Without a pen name
 * it offers the link to find one; with a name it shows the pen and a button to delete it.
 */
function DeviceContent(props: { state: AnswerMethodState }): ReactNode {
  const { state } = props;
  if (!state.isHandwriting) return null;
  const texts = answerMethodTexts();
  // The connection is read from the plug-in at render time, while the name comes from the state.
  // The two can differ: after a disconnect the name stays, and the row then shows it in grey as
  // paired instead of connected.
  const connected = NibwellManager.isConnected;
  return (
    <div
      data-testid="pen-area"
      style={{
        height: 30,
        borderTop: DOTTED_BORDER,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontSize: 13,
      }}
    >
      {state._deviceName === undefined ? (
        <span
          role="link"
          tabIndex={0}
          onClick={() => void state.connectAction()}
          style={{ color: PRIMARY, cursor: 'pointer' }}
        >
          {texts.findPen}
        </span>
      ) : (
        <>
          <img
            src={connected ? 'assets/images/nibwell_connect.svg' : 'assets/images/nibwell.svg'}
            alt=""
            height={15}
          />
          <span style={{ color: UNSELECTED }}>{connected ? texts.connected : texts.paired}</span>
          <span data-testid="pen-name" style={{ color: connected ? PRIMARY : UNSELECTED }}>
            {state._deviceName}
          </span>
          <button
            type="button"
            onClick={() => void state.deleteAction()}
            style={{ border: 'none', background: 'none', color: 'red', fontSize: 13, cursor: 'pointer' }}
          >
            {texts.delete}
          </button>
        </>
      )}
    </div>
  );
}

/** The answer-method dialog: how the answers will be given, and the most used dictation settings. */
export function AnswerMethod(props: AnswerMethodProps): ReactNode {
  const route = useRoute();
  // The two callbacks stand after the spread of the props, so nothing in the props can replace
  // them.
  const state = useViewState(
    () =>
      new AnswerMethodState({
        ...props,
        // The steps must keep this order: remove the route, wait until it reports itself popped,
        // then let one timer turn pass. The state awaits this before it hands the method to
        // `onSelected`, so whatever the caller opens next does not meet a dialog that is still
        // closing.
        closeRoute: async () => {
          route.navigator?.removeRoute(route);
          await route.popped;
          // Let the closed dialog leave the screen before anything else happens.
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
        confirmPenProcess: showPenProcessReminder,
      }),
  );
  const texts = answerMethodTexts();
  // One width measures the whole dialog: the tab bar takes 80 percent of it and the ready button
  // 75 percent.
  const width = penDialogContentWidth();
  const heading = { fontSize: 16, fontWeight: 700, margin: '4px 0 10px' } as const;
  return (
    <div
      data-testid="answer-method"
      data-method={AnswerMethodType[state._methodType]}
      style={{
        boxSizing: 'border-box',
        width,
        maxWidth: '100%',
        padding: '8px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'flex-end' }}>
        <CloseIcon onPress={() => state.close()} />
      </div>
      <div style={heading}>{texts.dictationMode}</div>
      {props.isTask && <AnswerMethodSettings state={state} />}
      <div style={{ ...heading, marginTop: 14 }}>{texts.answerMode}</div>
      <div
        style={{
          position: 'relative',
          width: '100%',
          boxSizing: 'border-box',
          border: DOTTED_BORDER,
          borderRadius: 8,
          marginTop: props.isTask ? 24 : 0,
          paddingTop: props.isTask ? 26 : 0,
        }}
      >
        {props.isTask && <MethodTabs state={state} width={width} />}
        <div
          data-testid="method-tip"
          style={{
            height: 40,
            overflowY: 'auto',
            fontSize: 12,
            color: '#111111',
            textAlign: 'left',
            padding: '4px 8px',
          }}
        >
          {tipText(state)}
        </div>
        <DeviceContent state={state} />
      </div>
      <span
        role="link"
        tabIndex={0}
        onClick={() => state.openHelpVideo()}
        style={{ fontSize: 12, color: PRIMARY, margin: '10px 0', cursor: 'pointer' }}
      >
        {texts.howTo}
      </span>
      <button
        type="button"
        onClick={() => void state._onConfim()}
        style={{
          width: width * 0.75,
          height: 40,
          borderRadius: 20,
          border: 'none',
          background: PRIMARY,
          color: '#ffffff',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {texts.ready}
      </button>
    </div>
  );
}

/**
 * Opens the answer-method dialog. `onSelected` gets the chosen method after "Ready", once the
 * dialog has closed; the close icon never calls it. The answer completes when the dialog closes.
 */
AnswerMethod.showDialog = async (
  isTask: boolean,
  onSelected: (type: AnswerMethodType) => unknown,
  options: { answerMethodType?: AnswerMethodType; isClose?: boolean; isDisturb?: boolean } = {},
): Promise<void> => {
  // Flags left out become false, so neither settings row is locked. A missing `answerMethodType`
  // stays undefined on purpose, which makes the state fall back on the stored method or its
  // first-opening default.
  await CustomDialog.show(
    () => (
      <AnswerMethod
        isTask={isTask}
        onSelected={onSelected}
        answerMethodType={options.answerMethodType}
        isClose={options.isClose ?? false}
        isDisturb={options.isDisturb ?? false}
      />
    ),
    { borderRadius: 15 },
  );
};
