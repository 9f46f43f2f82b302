import { Permission, PERMISSION_CHANNEL, PermissionStatus } from '../permission_handler';
import { NativePlatform } from 'message_channels/native_platform';
import { PlatformException } from 'message_channels/platform_exception';
import { registerTestControl } from './test_controls';

/**
 * The simulated native permission handler: keeps a status per permission and answers a request
 * with the status a test has set for it. A permission the user has not answered yet starts denied
 * and is granted when asked; storage starts granted (a browser has no such permission).
 */
export const permissionSide = {
  /** The status a check reads. */
  statuses: new Map<Permission, PermissionStatus>(),
  /** The answer a request gives, per permission (default granted); the status takes it. */
  answers: new Map<Permission, PermissionStatus>(),
  /** When true, every call fails with a platform error. */
  failing: false,
  /** The permission lists of every request, oldest first. */
  requests: [] as Permission[][],

  /** Sets the current status of a permission. */
  setStatus(permission: Permission, status: PermissionStatus): void {
    permissionSide.statuses.set(permission, status);
  },

  /** Sets how the user answers a request for a permission. */
  setAnswer(permission: Permission, status: PermissionStatus): void {
    permissionSide.answers.set(permission, status);
  },

  statusOf(permission: Permission): PermissionStatus {
    return (
      permissionSide.statuses.get(permission) ??
      (permission === Permission.storage ? PermissionStatus.granted : PermissionStatus.denied)
    );
  },

  install(): void {
    NativePlatform.setMethodCallHandler(PERMISSION_CHANNEL, (call) => {
      if (permissionSide.failing)
        throw new PlatformException({ code: 'PERMISSION_FAILED', message: 'simulated failure' });
      switch (call.method) {
        case 'checkPermissionStatus':
          return permissionSide.statusOf(Number(call.args) as Permission);
        case 'requestPermissions': {
          const list = (call.args as number[]).map((p) => p as Permission);
          permissionSide.requests.push(list);
          const answer = new Map<number, number>();
          for (const p of list) {
            const current = permissionSide.statusOf(p);
            const status =
              current === PermissionStatus.granted || current === PermissionStatus.permanentlyDenied
                ? current
                : (permissionSide.answers.get(p) ?? PermissionStatus.granted);
            permissionSide.statuses.set(p, status);
            answer.set(p, status);
          }
          return answer;
        }
        default:
          return NativePlatform.notImplemented();
      }
    });
  },

  reset(): void {
    permissionSide.statuses.clear();
    permissionSide.answers.clear();
    permissionSide.failing = false;
    permissionSide.requests.length = 0;
    permissionSide.install();
  },
};

permissionSide.install();
registerTestControl('permission', permissionSide);
