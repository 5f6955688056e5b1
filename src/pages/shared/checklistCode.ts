/**
 * The checklist views (checklistViews.tsx) come in a chunk of their own, kept out of the first load.
 * A list draws a checklist as its text until they are in; the lazy page registry fetches them with
 * the pages once the first screen is up, so a list opened later draws its boxes from the start.
 */
import { lazyPage } from '../../app/lazyPage';

/** A checklist's card on home. */
export const ChecklistCard = lazyPage(
  () => import('./checklistViews').then((m) => m.ChecklistCard),
  () => null,
);
/** A checklist's line on a one-line row: its first open item and the count. */
export const ChecklistLine = lazyPage(
  () => import('./checklistViews').then((m) => m.ChecklistLine),
  () => null,
);
/** The tap target of a one-line row's box. */
export const CheckTarget = lazyPage(
  () => import('./checklistViews').then((m) => m.CheckTarget),
  () => null,
);
