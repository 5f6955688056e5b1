/**
 * The app's services: every platform adapter and the note store, built once at start-up (main.tsx)
 * and handed down by context. Pages and the shell read them through `useServices()`; nothing else
 * constructs a browser adapter, so the browser tests' set-up can put fakes in the same place.
 */

import { createContext, type ReactNode, useContext } from 'react';
import type { NoteStore } from '../data/noteStore';
import type { NoteSaver } from '../data/savePath/noteSaver';
import type { BackButton } from '../platform/backButton';
import type { Files } from '../platform/files';
import type { Http } from '../platform/http';
import type { Launcher } from '../platform/launcher';
import type { Permissions } from '../platform/permissions';
import type { FilePicker } from '../platform/picker';
import type { Sharing } from '../platform/share';
import type { StoragePersistence } from '../platform/storagePersistence';
import type { SystemAdapter } from '../platform/system';
import type { AppPreferences } from './appSettings';

export interface Services {
  notes: NoteStore;
  /** The one save path of the editor's notes. */
  saver: NoteSaver;
  preferences: AppPreferences;
  files: Files;
  picker: FilePicker;
  permissions: Permissions;
  http: Http;
  launcher: Launcher;
  system: SystemAdapter;
  backButton: BackButton;
  /** The share sheet: a note's text (else the clipboard), a backup file. */
  sharing: Sharing;
  /** Whether the browser keeps the app's storage, and asking it to. */
  storagePersistence: StoragePersistence;
}

const ServicesContext = createContext<Services | null>(null);

/** Provides `services` to everything below it; the root of the app's tree. */
export function ServicesScope({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services; the same object for the app's whole life. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesScope');
  return services;
}
