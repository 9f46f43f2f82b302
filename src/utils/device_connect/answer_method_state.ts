import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { ViewState } from '@/app/view_state';
import { isChineseLanguage } from '@/models/language_model';
import { CONNECT_DEVICE_NAME_KEY, User } from '@/utils/user';
import { initNibwellDeviceSdk } from '@/utils/sdk_init';
import { NBWDeviceState, NibwellDataCallback, NibwellManager, type NBWFDevice } from 'nibwell_device';
import { AnswerMethodType, answerMethodTypeFromValue } from './answer_method_type';
import { DeviceConnect } from './device_connect';
import { DeviceManageService } from './device_manage_service';

/** Store key of the method confirmed last. */
export const LAST_METHOD_TYPE_KEY = 'last.method.type.key';

/** The pause before the pairing dialog opens: 800 microseconds. */
const PAIRING_DIALOG_DELAY_MS = 0.8;

/** The wait times of the radios, in their order: fast, standard, slow, no limit. */
export const WAIT_TIMES = [1.5, 2.0, 3.0, 0.0] as const;

/** Difficulty: 0 closed book, 1 with prompts, 2 open book. */
export type Difficulty = 0 | 1 | 2;
/** What is read aloud: 0 English, 1 the Chinese meaning, 2 both. */
export type SpeakType = 0 | 1 | 2;

export interface AnswerMethodProps {
  /** Opened for a task's dictation (true) or a challenge (false). */
  isTask: boolean;
  /** The task's author requires random order. */
  isDisturb?: boolean;
  /** The task's author requires a closed book. */
  isClose?: boolean;
  /** Told the chosen method once the dialog has closed after "Ready". */
  onSelected: (type: AnswerMethodType) => unknown;
  /** The method to preselect. */
  answerMethodType?: AnswerMethodType;
}

export interface AnswerMethodStateProps extends AnswerMethodProps {
  /** Closes the dialog's own route; completes once it has left the navigator. */
  closeRoute: () => Promise<void>;
  /** Asks the user before the pen process is started; true to go on. */
  confirmPenProcess: () => Promise<boolean | undefined>;
}

/**
 * The answer-method dialog's state: the selected method (set-up rule, selection rule), the pen
 * area (stored pen name, connect and delete), the quick dictation settings written straight into
 * the user's `OrletSetting`, and the two ways out ("Ready" and the close icon).
 */
export class AnswerMethodState extends ViewState<AnswerMethodStateProps> {
  _deviceName: string | undefined;
  _methodType: AnswerMethodType;
  nbwCallBack: NibwellDataCallback | undefined;
  private _left = false;

  constructor(props: AnswerMethodStateProps) {
    super(props);
    let method =
      props.answerMethodType ?? answerMethodTypeFromValue(App.localStorage.getInt(LAST_METHOD_TYPE_KEY));
    const chinese = isChineseLanguage(User.dictationSetting.language);
    if (!chinese && !props.isTask) method = AnswerMethodType.screen;
    if (chinese && method === AnswerMethodType.keyboard) method = AnswerMethodType.camera;
    this._methodType = method;
    this._deviceName = this.getCatch();
    this.tabClick(method, { updateState: false });
  }

  override initState(): void {
    if (this._deviceName !== undefined) void this._reconnectStoredPen();
    if (User.isLanguageEn && NibwellManager.isConnected) {
      setTimeout(() => {
        void NibwellManager.connectedDevice().then((device) => {
          if (this.mounted) this._onConnectDevice(device);
        });
      }, 0);
    }
    this.nbwCallBack = new NibwellDataCallback((state, device) =>
      // A disconnect names the pen that left; after "Delete" that name must not come back.
      this._onConnectDevice(state === NBWDeviceState.disconnect ? undefined : device),
    );
  }

  override dispose(): void {
    this.nbwCallBack?.dispose();
  }

  /** The stored pen name; an empty or missing one is none. */
  getCatch(): string | undefined {
    const name = App.localStorage.getString(CONNECT_DEVICE_NAME_KEY);
    return name ? name : undefined;
  }

  /** The selection rule: camera and keyboard as given; anything else is the pen when one is connected, else the screen. */
  tabClick(type: AnswerMethodType | undefined, options: { updateState?: boolean } = {}): void {
    let method: AnswerMethodType;
    if (type === AnswerMethodType.camera) method = AnswerMethodType.camera;
    else if (type === AnswerMethodType.keyboard) method = AnswerMethodType.keyboard;
    else method = NibwellManager.isConnected ? AnswerMethodType.nibwell : AnswerMethodType.screen;
    this._methodType = method;
    if (options.updateState ?? true) this.setState();
  }

  /** A pen state event: shows the pen's name and selects handwriting. */
  _onConnectDevice(device: NBWFDevice | undefined): void {
    if (device) this._deviceName = device.name;
    this.tabClick(undefined);
  }

  get isHandwriting(): boolean {
    return this._methodType === AnswerMethodType.screen || this._methodType === AnswerMethodType.nibwell;
  }

  // ---- pen area

  /**
   * The stored pen reconnects through the pen service, which asks the plug-in only once it is set up
   * (the pen SDK refuses every call before its start); a service that is off is started first,
   * after the same reminder as the connect action, so the paired pen can come back.
   */
  private async _reconnectStoredPen(): Promise<void> {
    if (!DeviceManageService.isSetup) {
      const agreed = await this.props.confirmPenProcess();
      if (agreed !== true || !this.mounted) return;
      await initNibwellDeviceSdk();
      if (!this.mounted) return;
    }
    DeviceManageService.autoConnectPairedDevice();
  }

  /** "Find Smart Pen": opens the pairing dialog, starting the pen service first (after asking) when it is off. */
  async connectAction(): Promise<void> {
    if (!DeviceManageService.isSetup) {
      const agreed = await this.props.confirmPenProcess();
      if (agreed !== true) return;
      await initNibwellDeviceSdk();
    }
    DeviceManageService.deviceState._getDevice();
    await new Promise((resolve) => setTimeout(resolve, PAIRING_DIALOG_DELAY_MS));
    if (!this.mounted) return;
    DeviceConnect.showDialog().catch((error: unknown) => console.debug('DeviceConnect:', String(error)));
  }

  /** "Delete": disconnects a connected pen (no reconnection follows) and forgets the pen's name. */
  async deleteAction(): Promise<void> {
    if (NibwellManager.isConnected) await DeviceManageService.disconnect();
    this.setState(() => (this._deviceName = undefined));
    App.localStorage
      .remove(CONNECT_DEVICE_NAME_KEY)
      .catch((error: unknown) => console.debug('remove pen name:', String(error)));
  }

  // ---- quick settings (read from and written to the user's dictation settings)

  get random(): boolean {
    return this.props.isDisturb ? true : User.dictationSetting.random;
  }

  setRandom(value: boolean): void {
    if (this.props.isDisturb) return;
    User.dictationSetting.random = value;
    this.setState();
  }

  get difficulty(): Difficulty {
    const setting = User.dictationSetting;
    if (this.props.isClose) return 0;
    if (setting.openbook) return 2;
    if (setting.prompts) return 1;
    return 0;
  }

  setDifficulty(value: Difficulty): void {
    if (this.props.isClose) return;
    const setting = User.dictationSetting;
    setting.prompts = false;
    setting.openbook = false;
    if (value === 1) setting.prompts = true;
    if (value === 2) setting.openbook = true;
    this.setState();
  }

  get waitTime(): number {
    return User.dictationSetting.waitTime;
  }

  setWaitTime(value: number | null | undefined): void {
    User.dictationSetting.waitTime = value ?? 2;
    this.setState();
  }

  get speakType(): SpeakType {
    const setting = User.dictationSetting;
    if (!setting.chineseSpeak) return 0;
    return setting.chineseSpeakAndWord ? 2 : 1;
  }

  setSpeakType(value: SpeakType): void {
    const setting = User.dictationSetting;
    setting.chineseSpeak = value !== 0;
    if (value !== 0) setting.chineseSpeakAndWord = value === 2;
    this.setState();
  }

  /** "More Dictation Settings": the settings screen over the dialog; the rows show its changes. */
  async openMoreSettings(): Promise<void> {
    await AppRouter.pushNamed('/user_setting');
    this.setState();
  }

  openHelpVideo(): void {
    void AppRouter.pushNamed('/help_video');
  }

  // ---- the ways out

  /** "Ready": stores the choice, closes the dialog and then hands the choice on. */
  async _onConfim(): Promise<void> {
    if (this._left) return;
    this._left = true;
    const method = this._methodType;
    App.localStorage
      .setInt(LAST_METHOD_TYPE_KEY, method)
      .catch((error: unknown) => console.debug('store answer method:', String(error)));
    await this.props.closeRoute();
    this.props.onSelected(method);
  }

  /** The close icon: abandons the start and switches the pen service off. */
  close(): void {
    if (this._left) return;
    this._left = true;
    void this.props.closeRoute();
    DeviceManageService.releaseSdk();
  }
}
