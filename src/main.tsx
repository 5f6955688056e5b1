import { CssBaseline } from '@mui/material';
import createTheme from '@mui/material/styles/createThemeNoVars';
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { type AppPreferences, type AppSettings, appPreferences } from './app/appSettings';
import { reportError, rootErrorCallbacks, runInBackground } from './app/errorSink';
import { FullPageMessage } from './app/FullPageMessage';
import { afterFirstScreen, drawInSlices, firstScreenShown } from './app/scheduling';
import { type Services, ServicesScope } from './app/services';
import { SettingsScope } from './app/settingsScope';
import { startNoteSaver } from './app/unsavedRecovery';
import { NoteStore } from './data/noteStore';
import { WorkerTransport } from './data/workerTransport';
import { HomePage } from './pages/home/HomePage';
import { IntroPage } from './pages/lazyPages';
import { browserBackButton } from './platform/backButton';
import { browserFiles } from './platform/files';
import { browserHttp } from './platform/http';
import { browserLauncher } from './platform/launcher';
import { captureLaunchIntent } from './platform/launchIntent';
import { onUnhandledError } from './platform/pageLifecycle';
import { browserPermissions } from './platform/permissions';
import { browserPicker } from './platform/picker';
import { openBrowserPreferences, type PreferenceStore } from './platform/preferences';
import type { Sharing } from './platform/share';
import { browserStoragePersistence } from './platform/storagePersistence';
import { browserSystem } from './platform/system';

/** The share adapter comes with the first share: it is no part of the first screen. */
const loadSharing = async () => (await import('./platform/share')).browserSharing;
const lazySharing: Sharing = {
  shareText: async (text) => (await loadSharing()).shareText(text),
  canShareFile: async (file) => (await loadSharing()).canShareFile(file),
  shareFile: async (file) => (await loadSharing()).shareFile(file),
};

/** Every service of the app over the browser: the one place that builds them. */
function browserServices(
  preferences: AppPreferences,
  makeStore: (transport: WorkerTransport) => NoteStore,
): Services {
  const system = browserSystem;
  // The worker starts on the first operation.
  const notes = makeStore(new WorkerTransport(browserStoragePersistence));
  return {
    notes,
    // Its write-back is issued before the first page exists, so that page's first list shows it.
    saver: startNoteSaver(notes, preferences.store),
    preferences,
    files: browserFiles,
    picker: browserPicker,
    permissions: browserPermissions,
    http: browserHttp,
    launcher: browserLauncher(() => system.isAndroid()),
    system,
    backButton: browserBackButton(),
    sharing: lazySharing,
    storagePersistence: browserStoragePersistence,
  };
}

/** The latest moment, after start, for the work that waits for the first screen. */
const FIRST_SCREEN_LATEST_MS = 5000;

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  onUnhandledError((error, kind) =>
    reportError(error, kind === 'error' ? '未处理的错误' : '未处理的异步错误'),
  );
  const root = createRoot(container, rootErrorCallbacks);

  let store: PreferenceStore;
  try {
    store = await openBrowserPreferences();
  } catch (error) {
    root.render(
      <ThemeProvider theme={createTheme()}>
        <CssBaseline />
        <FullPageMessage
          title="无法启动墨舟小札"
          detail="浏览器不允许本应用保存设置。请关闭隐私（无痕）模式，或在浏览器设置中允许本站点存储数据后重试。"
          error={String(error)}
        />
      </ThemeProvider>,
    );
    return;
  }

  // A first start shows the intro, whose code is a chunk of its own: have it in before the first
  // render, so the first screen is the intro itself and not a wait for it.
  const preferences = appPreferences(store);
  if (!preferences.get('hasShowIntroPage')) await IntroPage.preload();
  // Before the app's history starts: the address must be clean by then.
  captureLaunchIntent();
  let settings: AppSettings | undefined;
  let services: Services;
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const { withTestHooks, testNoteStore } = await import('./app/testHooks');
    services = withTestHooks(browserServices(preferences, testNoteStore), () => settings);
  } else {
    services = browserServices(preferences, (transport) => new NoteStore(transport));
  }
  const home = <HomePage />;
  // As a transition, the first render is done in slices between which the page stays responsive
  // (what index.html painted shows meanwhile); in one piece it would block the page for longer
  // than a frame on a slow phone.
  drawInSlices(() =>
    root.render(
      <StrictMode>
        <ServicesScope services={services}>
          <SettingsScope
            onCreate={(s) => {
              settings = s;
            }}
          >
            <AppRoot firstPages={{ home, intro: <IntroPage home={home} /> }} />
          </SettingsScope>
        </ServicesScope>
      </StrictMode>,
    ),
  );
  services.system.lockPortrait();
  // The service worker's client and the update offer are code the first screen does not need: they
  // come afterwards.
  if (import.meta.env.PROD) {
    afterFirstScreen(() => {
      runInBackground(
        Promise.all([import('./platform/appUpdates'), import('./app/appUpdate')]).then(
          ([{ browserAppUpdates }, { startAppUpdates }]) =>
            startAppUpdates(browserAppUpdates(), services.notes),
        ),
      );
    });
  }
  // A first page that never says it is up (the database is held elsewhere) must not hold updates back.
  setTimeout(firstScreenShown, FIRST_SCREEN_LATEST_MS);
}

start().catch((error: unknown) => reportError(error, '启动失败'));
