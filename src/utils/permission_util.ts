import { Permission, PermissionHandler, PermissionStatus } from '@/platform/permission_handler';

export { Permission, PermissionStatus };

/** Checking and asking runtime permissions; every operation answers false on a failure. */
export class PermissionUtil {
  /** True when the permission is granted already or is granted when asked. */
  static checkPermission(permission: Permission): Promise<boolean> {
    return PermissionUtil.checkPermissions([permission]);
  }

  /** True when the system answers granted. */
  static requestPermission(permission: Permission): Promise<boolean> {
    return PermissionUtil.requestPermissions([permission]);
  }

  /** True when all are granted already or are granted when asked (only the missing ones are asked). */
  static async checkPermissions(permissions: Permission[]): Promise<boolean> {
    try {
      const missing: Permission[] = [];
      for (const permission of permissions) {
        if ((await PermissionHandler.status(permission)) !== PermissionStatus.granted)
          missing.push(permission);
      }
      if (missing.length === 0) return true;
      return await PermissionUtil.requestPermissions(missing);
    } catch (error) {
      console.debug('checkPermissions:', String(error));
      return false;
    }
  }

  /** Asks for all in one request; true when every one is answered granted. */
  static async requestPermissions(permissions: Permission[]): Promise<boolean> {
    try {
      const statuses = await PermissionHandler.request(permissions);
      return permissions.every((p) => statuses.get(p) === PermissionStatus.granted);
    } catch (error) {
      console.debug('requestPermissions:', String(error));
      return false;
    }
  }
}
