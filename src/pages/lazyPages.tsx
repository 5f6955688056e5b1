/**
 * The pages that are not part of the first screen. Each comes in a chunk of its own, so a start loads
 * only the home page; once the first screen is up, all of them are fetched while the browser is idle,
 * so opening one later never waits on the network. The intro is one of them too: it is shown once in
 * the app's life, and its slide view is the largest piece of code any page has.
 */

import { runInBackground } from '../app/errorSink';
import { type LazyPage, lazyOverlay, lazyPage } from '../app/lazyPage';
import { afterFirstScreen, inNextTask } from '../app/scheduling';
import { ChecklistCard, ChecklistLine, CheckTarget } from './shared/checklistCode';
import { PageUnavailable } from './shared/PageUnavailable';

export const NoteEditorPage = lazyPage(
  () => import('./editor/NoteEditorPage').then((m) => m.NoteEditorPage),
  PageUnavailable,
);
export const NoteSearchPage = lazyPage(
  () => import('./search/NoteSearchPage').then((m) => m.NoteSearchPage),
  PageUnavailable,
);
export const ColorCategoryPage = lazyPage(
  () => import('./colors/ColorCategoryPage').then((m) => m.ColorCategoryPage),
  PageUnavailable,
);
export const TimelinePage = lazyPage(
  () => import('./timeline/TimelinePage').then((m) => m.TimelinePage),
  PageUnavailable,
);
export const RecycleBinPage = lazyPage(
  () => import('./recycleBin/RecycleBinPage').then((m) => m.RecycleBinPage),
  PageUnavailable,
);
export const SettingsPage = lazyPage(
  () => import('./settings/SettingsPage').then((m) => m.SettingsPage),
  PageUnavailable,
);
export const IntroPage = lazyPage(
  () => import('./intro/IntroPage').then((m) => m.IntroPage),
  PageUnavailable,
);
export const AboutPage = lazyPage(
  () => import('./about/AboutPage').then((m) => m.AboutPage),
  PageUnavailable,
);
export const TipsPage = lazyPage(() => import('./about/TipsPage').then((m) => m.TipsPage), PageUnavailable);
export const BackupPage = lazyPage(
  () => import('./backup/BackupPage').then((m) => m.BackupPage),
  PageUnavailable,
);
export const FeedbackPage = lazyPage(
  () => import('./feedback/FeedbackPage').then((m) => m.FeedbackPage),
  PageUnavailable,
);

/** The home page's drawer and delete dialog: not needed until the user opens them. */
export const HomeDrawer = lazyOverlay(() => import('./home/HomeDrawer').then((m) => m.HomeDrawer));
export const DeleteNotesDialog = lazyOverlay(() =>
  import('./home/DeleteNotesDialog').then((m) => m.DeleteNotesDialog),
);

// Roughly in the order a user reaches for them.
const ALL = [
  HomeDrawer,
  NoteEditorPage,
  NoteSearchPage,
  DeleteNotesDialog,
  ColorCategoryPage,
  TimelinePage,
  RecycleBinPage,
  SettingsPage,
  BackupPage,
  TipsPage,
  FeedbackPage,
  AboutPage,
  ChecklistCard,
  ChecklistLine,
  CheckTarget,
];

/**
 * Asks for each of `pages` in a task of its own, one right after another: each request is short, so
 * none blocks the page for long, while the fetches run side by side. Resolves once all are asked for.
 */
function preloadInTurn(pages: readonly LazyPage<never>[]): Promise<void> {
  return new Promise((resolve) => {
    const ask = (i: number) => {
      const page = pages[i];
      if (!page) {
        resolve();
        return;
      }
      runInBackground(page.preload());
      inNextTask(() => ask(i + 1));
    };
    ask(0);
  });
}

afterFirstScreen(() => preloadInTurn(ALL));
