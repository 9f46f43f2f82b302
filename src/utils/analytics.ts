import { MethodChannel } from 'message_channels/method_channel';
import { UserProtocolManager } from './user_protocol_manager';

export const ANALYTICS_CHANNEL = 'velmora.analytics';

/** What the analytics SDK may gather about the device besides the reports it is sent. */
export interface AnalyticsDataGathering {
  /** The device identifiers (IMEI and MEID). */
  deviceIds: boolean;
  macAddress: boolean;
  /** The list of installed applications. */
  appList: boolean;
  location: boolean;
}

/**
 * The bridge to the analytics SDK. Page and event reports, and the start of its data gathering,
 * are sent only while the user has agreed to the privacy terms; a withdrawal stops it. Nothing is
 * waited for, and a failing SDK is only logged.
 */
export class Analytics {
  private static _channel?: MethodChannel;

  static get channel(): MethodChannel {
    return (Analytics._channel ??= new MethodChannel(ANALYTICS_CHANNEL));
  }

  /** Starts the analytics SDK with the application id, the distribution-channel id and a custom text. */
  static async init(appId: string, channel: string, custom: string): Promise<void> {
    await Analytics.channel.invokeMethod('init', { appId, channel, custom });
  }

  /** Sets what the SDK may gather; takes effect with `start`. */
  static setDataGathering(options: AnalyticsDataGathering): void {
    Analytics._report('setDataGathering', { ...options });
  }

  /** Starts the SDK's data gathering and sending, with the options set before. */
  static start(): void {
    Analytics._report('start', {});
  }

  /**
   * Stops the SDK's data gathering and sending, when the consent is withdrawn. Sent whatever the
   * consent; only `start` after a new consent starts it again.
   */
  static stop(): void {
    Analytics._send('stop', {});
  }

  /** A custom event with its parameters (a map of texts). */
  static onEvent(name: string, params: Record<string, string> = {}): void {
    Analytics._report('onEvent', { name, params });
  }

  /** A screen was shown, under its page name. */
  static onPageBegin(name: string): void {
    Analytics._report('onPageBegin', { name });
  }

  /** A screen went away, under its page name. */
  static onPageEnd(name: string): void {
    Analytics._report('onPageEnd', { name });
  }

  private static _report(method: string, args: Record<string, unknown>): void {
    if (UserProtocolManager.shared.isAgreeProtocol) Analytics._send(method, args);
  }

  private static _send(method: string, args: Record<string, unknown>): void {
    Analytics.channel
      .invokeMethod(method, args)
      .catch((error: unknown) => console.log(`Analytics ${method} failed:`, String(error)));
  }
}
