import type { Page } from '@playwright/test';
import type { SeedRow } from './fixtures';

/** A fixed "now" for the list pages' tests: 2026-06-10 12:00 local time. */
export const NOW = new Date(2026, 5, 10, 12, 0).getTime();
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A normal note, last edited `age` ms before NOW and created at the same moment unless given. */
export function seed(content: string, age: number, fields: Partial<SeedRow> = {}): SeedRow {
  return {
    content,
    colorIndex: 0,
    recycler: 0,
    type: 0,
    createdDate: NOW - age,
    editedDate: NOW - age,
    ...fields,
  };
}

/** A note in the recycle bin, moved there `age` ms before NOW (created a day before that). */
export function recycled(content: string, age: number, fields: Partial<SeedRow> = {}): SeedRow {
  return seed(content, age, { recycler: 1, createdDate: NOW - age - DAY, ...fields });
}

/**
 * The rows of the list on show (covered pages are hidden from the accessibility tree). Only within
 * the pages: a notice is a list item too, and one may come at any moment (the backup reminder).
 */
export function rows(page: Page) {
  return page.locator('[data-page-layer]').getByRole('listitem');
}
