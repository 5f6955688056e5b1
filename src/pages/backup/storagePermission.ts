import { showConfirmDialog } from '../../app/dialogs/confirmDialog';
import { runInBackground } from '../../app/errorSink';
import { log } from '../../platform/log';
import type { Permissions } from '../../platform/permissions';

/**
 * Asks for the storage permission. Gives true when it is granted; otherwise it has already told the
 * user why (nothing is shown for a restricted or limited status) and the caller simply stops. The
 * dialogs are not waited for: false comes back while they are still on screen.
 */
export async function requestStoragePermission(permissions: Permissions): Promise<boolean> {
  const status = (await permissions.requestStorage()) ?? 'denied';
  switch (status) {
    case 'granted':
      log('获取到存储权限');
      return true;
    case 'denied':
      log('拒绝了，但没有勾选不再允许');
      showConfirmDialog({
        content: '应用需要存储权限才可导入导出备份，请重新操作，在存储授权提示时选择允许',
        singleButton: true,
      });
      return false;
    case 'permanentlyDenied':
      log('拒绝了，并且勾选了不再提示');
      showConfirmDialog({
        content: '应用无法获取存储权限，无法写入备份文件，请点击确定，前往设置打开读写本机存储权限',
        onConfirm: () => {
          runInBackground(permissions.openAppSettings().then((opened) => log(String(opened))));
        },
      });
      return false;
    default:
      log('未定');
      return false;
  }
}
