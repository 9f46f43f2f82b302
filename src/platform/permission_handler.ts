import { MethodChannel } from 'message_channels/method_channel';

/** The runtime permissions the application asks for. */
export enum Permission {
  camera = 0,
  storage = 1,
  microphone = 2,
  location = 3,
  locationAlways = 4,
  locationWhenInUse = 5,
  bluetoothScan = 6,
  bluetoothConnect = 7,
  bluetoothAdvertise = 8,
}

/** The system's answer for a permission. */
export enum PermissionStatus {
  denied = 0,
  granted = 1,
  restricted = 2,
  limited = 3,
  permanentlyDenied = 4,
}

/** The channel of the native permission handler (storage, location and Bluetooth kinds). */
export const PERMISSION_CHANNEL = 'velmora.permission';

const MEDIA: Partial<Record<Permission, { name: string; constraints: MediaStreamConstraints }>> = {
  [Permission.camera]: { name: 'camera', constraints: { video: true } },
  [Permission.microphone]: { name: 'microphone', constraints: { audio: true } },
};

/**
 * Reads and asks runtime permissions: camera and microphone through the browser's permission and
 * media APIs, every other kind through the native permission handler's channel.
 */
export class PermissionHandler {
  private static _channel?: MethodChannel;

  private static get channel(): MethodChannel {
    return (PermissionHandler._channel ??= new MethodChannel(PERMISSION_CHANNEL));
  }

  /** The current status of a permission. */
  static async status(permission: Permission): Promise<PermissionStatus> {
    const media = MEDIA[permission];
    if (media) {
      if (typeof navigator === 'undefined' || !navigator.permissions?.query) return PermissionStatus.denied;
      const result = await navigator.permissions.query({ name: media.name as PermissionName });
      return result.state === 'granted' ? PermissionStatus.granted : PermissionStatus.denied;
    }
    const answer = await PermissionHandler.channel.invokeMethod<number>('checkPermissionStatus', permission);
    return (answer ?? PermissionStatus.denied) as PermissionStatus;
  }

  /** Asks the system for the permissions in one request; answers each one's status. */
  static async request(permissions: Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const statuses = new Map<Permission, PermissionStatus>();
    const native = permissions.filter((p) => !MEDIA[p]);
    if (native.length > 0) {
      const answer = await PermissionHandler.channel.invokeMethod<unknown>('requestPermissions', native);
      const entries = answer instanceof Map ? [...answer.entries()] : Object.entries(answer ?? {});
      for (const [key, value] of entries)
        statuses.set(Number(key) as Permission, Number(value) as PermissionStatus);
    }
    for (const permission of permissions) {
      const media = MEDIA[permission];
      if (media) statuses.set(permission, await PermissionHandler.requestMedia(media.constraints));
    }
    return statuses;
  }

  /** Asks for the camera or microphone by opening it once; the stream is closed at once. */
  private static async requestMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      return PermissionStatus.denied;
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return PermissionStatus.granted;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return PermissionStatus.denied;
      throw error;
    }
  }
}
