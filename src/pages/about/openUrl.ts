import { showNotice } from '../../app/dialogs/notice';
import type { Launcher } from '../../platform/launcher';
import { getPackageInfo } from '../../platform/packageInfo';

/** Hands `address` to the system through `launcher`; answers whether some app took it. */
export async function openUrl(launcher: Launcher, address: string): Promise<boolean> {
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
export async function openStoreRating(launcher: Launcher): Promise<boolean> {
  const info = await getPackageInfo();
  const opened = await openUrl(launcher, `market://details?id=${info.packageName}`);
  if (!opened) showNotice('无法打开应用商店');
  return opened;
}
