import { browserFiles, type Files } from '../../platform/files';
import { browserPermissions, type Permissions } from '../../platform/permissions';
import { browserPicker, type FilePicker } from '../../platform/picker';

/** The platform services the backup page uses. */
export interface BackupPlatform {
  files: Files;
  picker: FilePicker;
  permissions: Permissions;
}

/** The services the page uses now: the browser's, unless start-up or a test put others in. */
export const backupPlatform: BackupPlatform = {
  files: browserFiles,
  picker: browserPicker,
  permissions: browserPermissions,
};
