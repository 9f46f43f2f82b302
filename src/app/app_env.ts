/** Build environments; only `release` is in use. */
export enum AppEnvType {
  release = 'release',
}

/** The build environment: always release. The recognition service's address getters read it. */
export class AppEnv {
  static readonly env: AppEnvType = AppEnvType.release;
}
