import { CssBaseline, useMediaQuery } from '@mui/material';
// The provider of a plain theme, as `ThemeProvider` is for one (vite.config.ts, `muiNoVars`).
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { THEME_MODE_DARK, THEME_MODE_LIGHT } from './appSettings';
import { DatabaseGate } from './DatabaseGate';
import { ConfirmDialogHost } from './dialogs/confirmDialog';
import { NoticeHost } from './dialogs/notice';
import { PageStackView } from './navigation/PageStackView';
import { pageStack } from './navigation/pageNavigation';
import { useTopPageStatusBarColor } from './navigation/statusBarColor';
import { PageErrorBoundary } from './PageErrorBoundary';
import { useServices } from './services';
import { useSettings } from './settingsScope';
import { appBarColor, buildLightTheme, darkTheme } from './theme';
import { UpdatingOverlay } from './UpdatingOverlay';

/** The pages a start may open with; the shell knows which to show but not the pages themselves. */
export interface FirstPages {
  home: ReactElement;
  intro: ReactElement;
}

/** The application shell: title, themes and mode, the notice host, dialogs and the page stack. */
export function AppRoot({ firstPages }: { firstPages: FirstPages }) {
  const { system, backButton } = useServices();
  const settings = useSettings();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const light = useMemo(() => buildLightTheme(settings.themeIndex), [settings.themeIndex]);
  const mode = settings.themeModeIndex;
  const dark = mode === THEME_MODE_DARK || (mode !== THEME_MODE_LIGHT && systemDark);
  const theme = dark ? darkTheme() : light;

  // The first page is chosen once, when the shell is first built; the intro later replaces the stack itself.
  useState(() => {
    pageStack.start(settings.hasShowIntroPage ? firstPages.home : firstPages.intro, backButton);
    return true;
  });

  useEffect(() => {
    document.title = '墨舟小札';
  }, []);

  // The browser's bar takes the mode's app bar colour everywhere; on Android, where it is the status
  // bar above the app, it also follows a page that paints its own app bar.
  const pageBarColor = useTopPageStatusBarColor();
  const barColor = (system.isAndroid() ? pageBarColor : undefined) ?? appBarColor(theme);
  useEffect(() => {
    system.setStatusBarColor(barColor);
  }, [system, barColor]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <DatabaseGate>
        <PageErrorBoundary>
          <PageStackView />
        </PageErrorBoundary>
      </DatabaseGate>
      <ConfirmDialogHost />
      <NoticeHost />
      <UpdatingOverlay />
    </ThemeProvider>
  );
}
