/**
 * Hooks for the browser tests, installed only in the e2e build (VITE_TEST_HOOKS=1): tests seed and read
 * the database and open the shared dialogs without going through pages that need them.
 */

import { createElement } from 'react';
import type { AppSettings } from './appSettings';
import { showConfirmDialog } from './confirmDialog';
import { showNotice } from './notice';
import { push } from './pages';

export interface TestHooks {
  showConfirmDialog: typeof showConfirmDialog;
  showNotice: typeof showNotice;
  pushBrokenPage: typeof pushBrokenPage;
  settings: AppSettings | undefined;
}

/** A page whose rendering throws, as a fault in any page would. */
function BrokenPage(): never {
  throw new Error('a page failed to render');
}

/** Opens a page that throws while it renders. */
function pushBrokenPage(): void {
  push(createElement(BrokenPage)).catch(() => undefined);
}

export function installTestHooks(
  extra: Record<string, unknown>,
  getSettings: () => AppSettings | undefined,
): void {
  const hooks = Object.defineProperty(
    { showConfirmDialog, showNotice, pushBrokenPage, ...extra },
    'settings',
    {
      get: getSettings,
    },
  ) as TestHooks;
  Object.assign(window, { mozhouTest: hooks });
}
