/**
 * Browser-test hooks of the backup page (e2e build only): the browser never refuses the storage
 * permission, so tests put a fake permission service in its place to walk the refusal flows.
 */

import { FakePermissions, type PermissionStatus } from '../../platform/permissions';
import { backupPlatform } from './backupPlatform';

let fake: FakePermissions | undefined;

export const backupTestHooks = {
  /** From now on the storage permission answers `status`; null: the answer holds no status. */
  setStoragePermission(status: PermissionStatus | null): void {
    fake ??= new FakePermissions();
    fake.status = status ?? undefined;
    backupPlatform.permissions = fake;
  },
  /** How often the fake was asked for the permission and to open the app's settings page. */
  storagePermissionCalls(): { requests: number; settingsOpened: number } {
    return { requests: fake?.requests ?? 0, settingsOpened: fake?.settingsOpened ?? 0 };
  },
};
