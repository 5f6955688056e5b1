import type { AppSettings } from '../src/app/appSettings';
import type { ConfirmDialogOptions } from '../src/app/confirmDialog';
import type { NoteStore } from '../src/data/noteStore';
import type { backupTestHooks } from '../src/pages/backup/backupTestHooks';

declare global {
  interface Window {
    /** Present only in the e2e build (VITE_TEST_HOOKS=1). */
    mozhouTest: typeof backupTestHooks & {
      noteStore: NoteStore;
      settings: AppSettings;
      showConfirmDialog(options: ConfirmDialogOptions): void;
      showNotice(text: string, long?: boolean): void;
      pushBrokenPage(): void;
    };
    /** The running slide animations of the pages; set by the page-transition tests. */
    pageAnimations(): Animation[];
  }
}
