/** Package information, fixed when the app is built. */

export interface PackageInfo {
  /** Display name. */
  appName: string;
  /** Package identifier, used for the app-store address. */
  packageName: string;
  version: string;
}

export const PACKAGE_INFO: PackageInfo = {
  appName: '墨舟小札',
  packageName: 'com.mozhou.notes',
  version: __APP_VERSION__,
};

/** Asynchronous like the phone platform's lookup, so pages treat it as arriving later. */
export async function getPackageInfo(): Promise<PackageInfo> {
  return PACKAGE_INFO;
}
