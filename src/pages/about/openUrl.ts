import { showNotice } from '../../app/notice';
import { browserLauncher, type Launcher } from '../../platform/launcher';
import { getPackageInfo } from '../../platform/packageInfo';
import { browserSystem } from '../../platform/system';

let launcher: Launcher = browserLauncher(() => browserSystem.isAndroid());

/** Replaces the launcher (unit tests). */
export function setLauncher(next: Launcher): void {
  launcher = next;
}

/** Hands `address` to the system; answers whether some app took it. */
export async function openUrl(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!(await launcher.canOpen(url))) return false;
  return launcher.open(url);
}

/** Opens this app's entry in the app store, or says that it cannot. */
export async function openStoreRating(): Promise<boolean> {
  const info = await getPackageInfo();
  const opened = await openUrl(`market://details?id=${info.packageName}`);
  if (!opened) showNotice('无法打开应用商店');
  return opened;
}
