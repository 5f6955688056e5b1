/**
 * The permission service, for the one permission the app asks for: reading and writing storage (for
 * backup files). Browsers have no such permission: downloads and picked files need none, so the
 * browser service answers "granted". The other answers exist for platforms that ask, and for tests.
 */

/** What the service reports for a permission. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  /**
   * Requests the storage permission, showing the system prompt while it is undecided. Resolves with
   * its status, or undefined when the answer holds none for it.
   */
  requestStorage(): Promise<PermissionStatus | undefined>;
  /** Opens the app's own page in the system settings; resolves with whether it could be opened. */
  openAppSettings(): Promise<boolean>;
}

export const browserPermissions: Permissions = {
  async requestStorage() {
    return 'granted';
  },
  async openAppSettings() {
    // A web page has no settings page of its own to open.
    return false;
  },
} satisfies Permissions;

/**
 * A service that answers what a test sets: `status` for every request (undefined: no status in the
 * answer), and `settingsAnswer` when the settings page is opened. Counts what was asked of it.
 */
export class FakePermissions implements Permissions {
  requests = 0;
  settingsOpened = 0;
  settingsAnswer = true;

  constructor(public status: PermissionStatus | undefined = 'granted') {}

  async requestStorage(): Promise<PermissionStatus | undefined> {
    this.requests++;
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsAnswer;
  }
}
