import { CssBaseline, createTheme, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import type { AppSettings } from './app/appSettings';
import { reportError, rootErrorCallbacks } from './app/errorSink';
import { FullPageMessage } from './app/FullPageMessage';
import { SettingsScope } from './app/settingsScope';
import { journalFor, startUnsavedRecovery } from './app/unsavedRecovery';
import { noteStore } from './data/noteStore';
import { browserBackButton } from './platform/backButton';
import { onUnhandledError } from './platform/pageLifecycle';
import { openBrowserPreferences, type PreferenceStore } from './platform/preferences';
import { browserSystem } from './platform/system';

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

  // Issued before the first page exists, so its first list already shows what is written back.
  startUnsavedRecovery(noteStore, journalFor(store));
  let settings: AppSettings | undefined;
  root.render(
    <StrictMode>
      <SettingsScope
        store={store}
        onCreate={(s) => {
          settings = s;
        }}
      >
        <AppRoot system={browserSystem} backButton={browserBackButton()} />
      </SettingsScope>
    </StrictMode>,
  );
  browserSystem.lockPortrait();
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const { installTestHooks } = await import('./app/testHooks');
    const { backupTestHooks } = await import('./pages/backup/backupTestHooks');
    installTestHooks({ noteStore, ...backupTestHooks }, () => settings);
  }
}

start().catch((error: unknown) => reportError(error, '启动失败'));
