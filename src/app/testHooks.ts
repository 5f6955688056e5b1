/**
 * Hooks for the browser tests, installed only in the e2e build (VITE_TEST_HOOKS=1): tests seed and read
 * the database and open the shared dialogs without going through pages that need them.
 */

import type { AppSettings } from './appSettings';
import { showConfirmDialog } from './confirmDialog';
import { showNotice } from './notice';

export interface TestHooks {
  showConfirmDialog: typeof showConfirmDialog;
  showNotice: typeof showNotice;
  settings: AppSettings | undefined;
}

export function installTestHooks(
  extra: Record<string, unknown>,
  getSettings: () => AppSettings | undefined,
): void {
  const hooks = Object.defineProperty({ showConfirmDialog, showNotice, ...extra }, 'settings', {
    get: getSettings,
  }) as TestHooks;
  Object.assign(window, { mozhouTest: hooks });
}
