import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { ChangeNotifier } from '@/app/change_notifier';
import { DialogRoute } from '@/app/navigator/dialog_route';
import { tr } from '@/l10n/app_localizations';
import { Loading } from '@/utils/loading';
import { DIALOG_SHADOW } from './custom_dialog';
import { readSliderRange, sliderDivisions, sliderValueFor, type SliderRange } from './alert_slider';

/** The keyboard of an alert's text field. */
export type TextInputType = 'number' | 'text' | 'phone' | 'email' | 'url' | 'multiline';

/** Holds the text of a text field; its text is the field's start text and follows every change. */
export interface TextEditingController {
  text: string;
}

export interface CustomAlertConfirmOptions {
  /** Label of the confirm action; default the localised confirm word. */
  confirmButtonText?: ReactNode;
  /** Label of the cancel action; default the localised cancel word in 87 % black. */
  cancelButtonText?: ReactNode;
  /**
   * Runs after the dialog closed through the confirm action: given the rounded slider value when the
   * alert has a slider, else the typed text. With `checkInputText`, only when the typed text matched.
   */
  confirmButtonPress?: (value?: number | string | null) => void;
  /** Runs after the dialog closed through the cancel action. */
  cancelButtonPress?: () => void;
  /** When given, the alert has a text field with this hint. */
  showInputText?: string;
  inputTextController?: TextEditingController;
  /** The field's keyboard (number when not given); multiline makes the field and the content taller. */
  textInputType?: TextInputType;
  maxLength?: number;
  /** With `showInputText`, the typed text must equal this for the answer true and the confirm callback. */
  checkInputText?: string;
  /** Minimum, maximum, start value and optional step of a value slider. */
  showSliderRange?: readonly number[];
  /** A line of this text and the rounded value above the slider. */
  sliderPrefixText?: string;
  /** Views appended under the other contents. */
  childWidgets?: ReactNode[];
}

interface AlertAction {
  label: ReactNode;
  testId: string;
  onPress: () => void;
}

const confirmWord = () => tr('确定', '確定', '確定', 'Confirm');
const cancelWord = () => tr('取消', '取消', '取消', 'Dismiss');
const mismatchText = () =>
  tr('输入有误，请确认。', '輸入有誤，請確認。', '輸入有誤，請確認。', 'Input error, please confirm.');

/**
 * Platform-style alerts: a notice with one confirm action, and a question with cancel and confirm
 * (optionally with a checked text field, a value slider and further views). The open alert's typed
 * text and slider value live in static fields, shared by all alerts.
 */
export class CustomAlert {
  static typedText: string | null = null;
  static sliderValue: number | null = null;

  private constructor(
    readonly content: string,
    readonly title: string,
  ) {}

  /** A notice; answers true when confirmed and none when closed otherwise. */
  static alert(
    content: string,
    title: string,
    options: { confirmButtonPress?: () => void } = {},
  ): Promise<boolean | undefined> {
    const alert = new CustomAlert(content, title);
    return alert.open({}, (close) => [
      {
        label: confirmWord(),
        testId: 'alert-confirm',
        onPress: () => {
          close(true);
          options.confirmButtonPress?.();
        },
      },
    ]);
  }

  /**
   * A question; answers true when confirmed (and the typed text matched `checkInputText`), false for
   * cancel, a tap on the barrier, the back button or a mismatch (which also shows a toast).
   */
  static async confirm(
    content: string,
    title: string,
    options: CustomAlertConfirmOptions = {},
  ): Promise<boolean> {
    const alert = new CustomAlert(content, title);
    // The screen the alert was opened from: the mismatch toast shows only while it is still shown.
    const opener = App.currentState?.routes.at(-1);
    const checksText = options.showInputText !== undefined && options.checkInputText !== undefined;
    const result = await alert.open(options, (close) => [
      {
        label: options.cancelButtonText ?? (
          <span style={{ color: 'rgba(0, 0, 0, 0.87)' }}>{cancelWord()}</span>
        ),
        testId: 'alert-cancel',
        onPress: () => {
          close(false);
          options.cancelButtonPress?.();
        },
      },
      {
        label: options.confirmButtonText ?? confirmWord(),
        testId: 'alert-confirm',
        onPress: () => {
          close(true);
          if (!options.confirmButtonPress) return;
          // A text that had to be typed exactly (an account deletion's user id) and was not runs nothing.
          if (checksText && CustomAlert.typedText !== options.checkInputText) return;
          if (CustomAlert.sliderValue !== null)
            options.confirmButtonPress(Math.round(CustomAlert.sliderValue));
          else options.confirmButtonPress(CustomAlert.typedText);
        },
      },
    ]);
    if (result === true && checksText) {
      const matched = CustomAlert.typedText === options.checkInputText;
      if (!matched && opener?.isActive) Loading.toast(mismatchText());
      return matched;
    }
    return result ?? false;
  }

  private open(
    options: CustomAlertConfirmOptions,
    actions: (close: (result: boolean) => void) => AlertAction[],
  ): Promise<boolean | undefined> {
    const navigator = App.currentState;
    if (!navigator) return Promise.reject(new Error('CustomAlert: no navigator is shown'));
    const range = readSliderRange(options.showSliderRange);
    CustomAlert.typedText = options.inputTextController ? options.inputTextController.text : null;
    CustomAlert.sliderValue = range ? range.start : null;
    const close = (result: boolean) => {
      if (route.isActive) navigator.removeRoute(route, result);
    };
    const list = actions(close);
    const route: DialogRoute<boolean> = new DialogRoute<boolean>({
      barrierDismissible: true,
      settings: { name: 'custom_alert' },
      builder: () => (
        <CustomAlertView
          title={this.title}
          content={this.content}
          options={options}
          range={range}
          actions={list}
        />
      ),
    });
    return navigator.push(route);
  }
}

/** The colour of the slider's track beyond its value. */
const SLIDER_INACTIVE = 0xffbbbbbb;
const SLIDER_THUMB = 20;

const ALERT_CSS = [
  '.velmora-alert-field::placeholder{color:#999999;font-size:14px;font-weight:normal}',
  '.velmora-alert-slider{-webkit-appearance:none;appearance:none;height:4px;margin:8px 0;border-radius:2px}',
  `.velmora-alert-slider::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:${SLIDER_THUMB}px;height:${SLIDER_THUMB}px;border-radius:50%;background:currentColor}`,
  `.velmora-alert-slider::-moz-range-thumb{width:${SLIDER_THUMB}px;height:${SLIDER_THUMB}px;border:none;border-radius:50%;background:currentColor}`,
].join('');

/** The slider's track: the primary colour up to the thumb's centre, the inactive grey beyond. */
function sliderTrack(value: number, range: SliderRange): string {
  const share = range.max > range.min ? (value - range.min) / (range.max - range.min) : 0;
  const at = `calc(${SLIDER_THUMB / 2}px + (100% - ${SLIDER_THUMB}px) * ${share})`;
  return `linear-gradient(to right, ${cssColor(App.themeData.primaryColor)} ${at}, ${cssColor(SLIDER_INACTIVE)} ${at})`;
}

const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 'min(320px, calc(100vw - 80px))',
  margin: '24px 40px',
  padding: '24px 24px 0',
  borderRadius: 'var(--velmora-dialog-radius, 15px)',
  background: 'var(--velmora-surface, #ffffff)',
  boxShadow: DIALOG_SHADOW,
};

function CustomAlertView(props: {
  title: string;
  content: string;
  options: CustomAlertConfirmOptions;
  range?: SliderRange;
  actions: AlertAction[];
}): ReactNode {
  const { options, range } = props;
  const [slider, setSlider] = useState<number | null>(CustomAlert.sliderValue);
  const multiline = options.textInputType === 'multiline';
  const children = options.childWidgets ?? [];
  const onText = (text: string) => {
    CustomAlert.typedText = text;
    if (options.inputTextController) options.inputTextController.text = text;
  };
  const field = useFollowedText(options.inputTextController);
  const fieldStyle: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    flex: multiline ? '1 1 auto' : 'none',
    fontSize: 16,
    padding: '6px 0',
    border: 'none',
    borderBottom: '1px solid rgba(0,0,0,0.42)',
    outline: 'none',
    background: 'transparent',
    resize: 'none',
  };
  return (
    <div role="alertdialog" aria-label={props.title} data-testid="custom-alert" style={boxStyle}>
      <style>{ALERT_CSS}</style>
      <h2
        data-testid="alert-title"
        style={{
          margin: 0,
          minHeight: '1.2em',
          color: 'var(--velmora-dialog-title-color, #333333)',
          fontSize: 'var(--velmora-dialog-title-size, 18px)',
          fontWeight: 500,
        }}
      >
        {props.title}
      </h2>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          maxHeight: multiline ? 280 : 110,
          minHeight: 0,
          paddingTop: 16,
          color: 'var(--velmora-dialog-content-color, #666666)',
          fontSize: 'var(--velmora-dialog-content-size, 14px)',
        }}
      >
        {props.content !== '' && (
          <div data-testid="alert-content" style={{ whiteSpace: 'pre-wrap' }}>
            {props.content}
          </div>
        )}
        {options.showInputText !== undefined &&
          (multiline ? (
            <textarea
              ref={field}
              className="velmora-alert-field"
              data-testid="alert-input"
              placeholder={options.showInputText}
              defaultValue={options.inputTextController?.text}
              maxLength={options.maxLength}
              rows={Math.max(1, 10 - children.length)}
              onChange={(e) => onText(e.target.value)}
              style={fieldStyle}
            />
          ) : (
            <input
              ref={field}
              className="velmora-alert-field"
              data-testid="alert-input"
              type={inputType(options.textInputType)}
              inputMode={inputMode(options.textInputType)}
              placeholder={options.showInputText}
              defaultValue={options.inputTextController?.text}
              maxLength={options.maxLength}
              onChange={(e) => onText(e.target.value)}
              style={fieldStyle}
            />
          ))}
        {options.sliderPrefixText !== undefined && slider !== null && (
          <div data-testid="alert-slider-text" style={{ fontSize: 18 }}>
            {options.sliderPrefixText}
            {Math.round(slider)}
          </div>
        )}
        {range && slider !== null && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <input
              type="range"
              data-testid="alert-slider"
              min={range.min}
              max={range.max}
              step={(range.max - range.min) / sliderDivisions(range)}
              value={slider}
              aria-valuetext={String(Math.round(slider))}
              onChange={(e) => {
                const next = sliderValueFor(Number(e.target.value), range);
                if (next !== CustomAlert.sliderValue) {
                  CustomAlert.sliderValue = next;
                  setSlider(next);
                }
              }}
              className="velmora-alert-slider"
              style={{
                flex: 1,
                color: cssColor(App.themeData.primaryColor),
                background: sliderTrack(slider, range),
              }}
            />
            <span data-testid="alert-slider-label">{Math.round(slider)}</span>
          </div>
        )}
        {children.length > 0 && children}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 8,
          padding: '8px 0',
          marginBottom: 'var(--velmora-dialog-actions-bottom, 25px)',
        }}
      >
        {props.actions.map((action) => (
          <button
            key={action.testId}
            type="button"
            data-testid={action.testId}
            onClick={action.onPress}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '8px 12px',
              color: cssColor(App.themeData.primaryColor),
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The field of a controller that can change from outside (a `ChangeNotifier`, such as
 * `TextFieldController`): each such change is written into the field and becomes the typed text.
 */
function useFollowedText(controller: TextEditingController | undefined) {
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    if (!(controller instanceof ChangeNotifier)) return;
    const follow = () => {
      CustomAlert.typedText = controller.text;
      if (field.current && field.current.value !== controller.text) field.current.value = controller.text;
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  return field;
}

function inputType(type: TextInputType | undefined): string {
  if (type === 'email') return 'email';
  if (type === 'url') return 'url';
  if (type === 'phone') return 'tel';
  return 'text';
}

function inputMode(type: TextInputType | undefined): 'numeric' | 'text' | 'tel' | 'email' | 'url' {
  if (type === undefined || type === 'number') return 'numeric';
  if (type === 'phone') return 'tel';
  if (type === 'email' || type === 'url') return type;
  return 'text';
}
