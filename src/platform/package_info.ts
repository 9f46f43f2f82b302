import { AppSettings } from '@/app/app_settings';

/** The application's package information: version name and build number. */
export class PackageInfo {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  /** Reads the package information; a web build carries it in its settings. */
  static async fromPlatform(): Promise<PackageInfo> {
    return new PackageInfo(AppSettings.appVersion, AppSettings.appBuildNumber);
  }
}
