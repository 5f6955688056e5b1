import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { AppSettings } from './appSettings';
import { useServices } from './services';

const SettingsContext = createContext<AppSettings | null>(null);

/** Creates AppSettings from the app's preferences the first time it is looked up, and provides it. */
export function SettingsScope({
  onCreate,
  children,
}: {
  /** Told of the model once it exists (the browser tests' hook). */
  onCreate?: (settings: AppSettings) => void;
  children: ReactNode;
}) {
  const { preferences } = useServices();
  const [settings] = useState(() => {
    const s = new AppSettings(preferences);
    s.loadFromPreferences();
    onCreate?.(s);
    return s;
  });
  return <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>;
}

/** The settings model without subscribing: for reading once inside an action. */
export function useSettingsModel(): AppSettings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettingsModel outside SettingsScope');
  return settings;
}

/**
 * The settings model; the caller re-renders whenever a stored setting changes. The note-list reload
 * flag is left out: it is read when a page closes, and re-rendering the app's root and the settings
 * page for it costs a long task at the end of every restore.
 */
export function useSettings(): AppSettings {
  const settings = useSettingsModel();
  useSyncExternalStore(settings.subscribe, () => settings.settingsVersion);
  return settings;
}

/** One value derived from the settings; the caller re-renders only when that value changes. */
export function useSetting<T>(select: (settings: AppSettings) => T): T {
  const settings = useSettingsModel();
  return useSyncExternalStore(settings.subscribe, () => select(settings));
}
