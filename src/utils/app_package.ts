import type { PackageInfo } from '@/platform/package_info';

/** Version name and build number; none until `sdkInit` has run (requests before consent carry no version). */
export let packageInfo: PackageInfo | undefined;

/** Keeps the package information `sdkInit` read (none: back to a fresh process). */
export function setPackageInfo(info: PackageInfo | undefined): void {
  packageInfo = info;
}
