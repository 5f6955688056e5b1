/**
 * The browser tests' set-up, in the e2e build only (VITE_TEST_HOOKS=1): tests seed and read the
 * database, open the shared dialogs without the pages that need them, and put fakes where the
 * browser's services would be for what this machine cannot have: the storage permission's refusal,
 * a share sheet's answers, the browser's decision on keeping the app's storage.
 */

import { createElement } from 'react';
import type { NoteDbTransport } from '../data/noteStore';
import type { HeldEdit } from '../data/savePath/savePolicy';
import { SeedingNoteStore } from '../data/testing/seedingNoteStore';
import { FakePermissions, type PermissionStatus, type Permissions } from '../platform/permissions';
import type { FakeSharing, ShareOutcome, Sharing } from '../platform/share';
import { FakeStoragePersistence, type StoragePersistence } from '../platform/storagePersistence';
import type { AppSettings } from './appSettings';
import { showConfirmDialog } from './dialogs/confirmDialog';
import { showNotice } from './dialogs/notice';
import { runInBackground } from './errorSink';
import { appIdle, countedTransport, countScheduledWork, workUnderWay } from './idleReport';
import { push } from './navigation/pageNavigation';
import type { Services } from './services';

/** The app's note store under the tests: with the seeding methods, its requests counted for `idle`. */
export function testNoteStore(transport: NoteDbTransport): SeedingNoteStore {
  return new SeedingNoteStore(countedTransport(transport));
}

export interface TestHooks {
  /** The app's own note store, which the e2e build makes with the seeding methods. */
  noteStore: SeedingNoteStore;
  /** The save path: `settled()` waits for the write-back of unsaved text under way. */
  saver: Services['saver'];
  /** Calls `listener` with the edits of each journal write once it is on disk (the benches). */
  subscribeJournal(listener: (edits: readonly HeldEdit[]) => void): void;
  showConfirmDialog: typeof showConfirmDialog;
  showNotice: typeof showNotice;
  pushBrokenPage: typeof pushBrokenPage;
  settings: AppSettings | undefined;
  /**
   * Resolves once the app is at rest: no database request on its way, no timer due within a second,
   * the work after the first screen done, and an idle period of the page passed with nothing starting
   * or ending (see idleReport.ts). A check that nothing happened waits for this, never for a fixed
   * time.
   */
  idle(): Promise<void>;
  /** What keeps `idle` waiting right now. */
  workUnderWay(): ReturnType<typeof workUnderWay>;
  /** From now on the storage permission answers `status`; null: the answer holds no status. */
  setStoragePermission(status: PermissionStatus | null): void;
  /** How often the fake was asked for the permission and to open the app's settings page. */
  storagePermissionCalls(): { requests: number; settingsOpened: number };
  /** From now on sharing answers `outcome`, or fails with `failWith`. */
  fakeSharing(outcome: ShareOutcome, failWith?: string): Promise<void>;
  /** The texts the fake share sheet was handed. */
  sharedTexts(): string[];
  /** From now on the browser says it keeps the storage `kept`, and a request makes it `grantOnRequest`. */
  fakeStoragePersistence(kept: boolean | null, grantOnRequest: boolean | null): void;
}

/** A page whose rendering throws, as a fault in any page would. */
function BrokenPage(): never {
  throw new Error('a page failed to render');
}

/** Opens a page that throws while it renders. */
function pushBrokenPage(): void {
  push(createElement(BrokenPage)).catch(() => undefined);
}

/** Installs `window.mozhouTest` and gives the services the app runs with under the tests. */
export function withTestHooks(services: Services, getSettings: () => AppSettings | undefined): Services {
  countScheduledWork();
  let fake: FakePermissions | undefined;
  // The browser's answers until a test sets one of its own.
  const current = (): Permissions => fake ?? services.permissions;
  const permissions: Permissions = {
    requestStorage: () => current().requestStorage(),
    openAppSettings: () => current().openAppSettings(),
  };
  let fakeShare: FakeSharing | undefined;
  const shares = () => fakeShare ?? services.sharing;
  const sharing: Sharing = {
    shareText: (text) => shares().shareText(text),
    canShareFile: (file) => shares().canShareFile(file),
    shareFile: (file) => shares().shareFile(file),
  };
  let fakeKeeping: FakeStoragePersistence | undefined;
  const keeping = () => fakeKeeping ?? services.storagePersistence;
  const storagePersistence: StoragePersistence = {
    persisted: () => keeping().persisted(),
    persist: () => keeping().persist(),
  };
  const hooks: Omit<TestHooks, 'settings'> = {
    noteStore: services.notes as SeedingNoteStore,
    saver: services.saver,
    subscribeJournal(listener) {
      runInBackground(
        import('../data/savePath/journalLane').then((lane) =>
          lane.subscribeJournal(services.saver, listener),
        ),
      );
    },
    showConfirmDialog,
    showNotice,
    pushBrokenPage,
    idle: appIdle,
    workUnderWay,
    setStoragePermission(status) {
      fake ??= new FakePermissions();
      fake.status = status ?? undefined;
    },
    storagePermissionCalls: () => ({
      requests: fake?.requests ?? 0,
      settingsOpened: fake?.settingsOpened ?? 0,
    }),
    async fakeSharing(outcome, failWith) {
      // Fetched when a test asks: the share adapter is no part of the first screen, in this build too.
      const { FakeSharing } = await import('../platform/share');
      fakeShare ??= new FakeSharing();
      fakeShare.outcome = outcome;
      fakeShare.failWith = failWith === undefined ? undefined : new Error(failWith);
    },
    sharedTexts: () => [...(fakeShare?.shared ?? [])],
    fakeStoragePersistence(kept, grantOnRequest) {
      fakeKeeping = new FakeStoragePersistence(kept, grantOnRequest);
    },
  };
  Object.defineProperty(hooks, 'settings', { get: getSettings, enumerable: true });
  Object.assign(window, { mozhouTest: hooks });
  return { ...services, permissions, sharing, storagePersistence };
}
