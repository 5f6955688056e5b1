import type { Page } from '@playwright/test';
import { expect, HOME_PREFS, type SeedRow, test } from './fixtures';

const T = new Date(2026, 5, 10, 9, 0).getTime();
const COUNT = 90;

/** Notes "格子1" (edited last) to "格子90", of one to five lines: a truly staggered grid. */
const NOTES: SeedRow[] = Array.from({ length: COUNT }, (_, i) => ({
  content: `格子${i + 1}${'\n多一行'.repeat((i * 7) % 5)}`,
  colorIndex: i % 12,
  createdDate: T - i * 60_000,
  editedDate: T - i * 60_000,
}));

interface Box {
  name: string;
  left: number;
  top: number;
  bottom: number;
  right: number;
}

/** The cards in the DOM, in list order, where they are on the page. */
function cardBoxes(page: Page): Promise<Box[]> {
  return page
    .getByTestId('note-grid')
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const name = (e.getAttribute('aria-label') ?? '').split('，')[0] ?? '';
        return { name, left: r.left, top: r.top, bottom: r.bottom, right: r.right };
      }),
    );
}

/** What is wrong with where the cards are: overlaps, and cards away from the foot of the shortest column. */
function placementFaults(boxes: Box[], columns: number): string[] {
  const faults: string[] = [];
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1))
      if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1)
        faults.push(`${a.name} overlaps ${b.name}`);
  const lefts = [...new Set(boxes.map((b) => Math.round(b.left)))].sort((x, y) => x - y);
  if (lefts.length !== Math.min(columns, boxes.length)) faults.push(`${lefts.length} columns`);
  // From the first card on, each goes under the shortest column (the leftmost of equals), one gap below.
  const ends: number[] = Array(columns).fill(Number.NEGATIVE_INFINITY);
  const gaps = new Set<number>();
  for (const box of boxes) {
    const lane = lefts.indexOf(Math.round(box.left));
    const shortest = ends.indexOf(Math.min(...ends));
    if (lane !== shortest) faults.push(`${box.name} in column ${lane}, not ${shortest}`);
    const end = ends[lane] as number;
    if (end !== Number.NEGATIVE_INFINITY) gaps.add(Math.round(box.top - end));
    ends[lane] = box.bottom;
  }
  if (gaps.size > 1) faults.push(`gaps between cards of ${[...gaps].join(', ')}`);
  return faults;
}

/** Scrolls the grid from top to bottom a part of a screen at a time; the names of every card seen. */
async function scrollThrough(page: Page, columns: number): Promise<Set<string>> {
  const grid = page.getByTestId('note-grid');
  await grid.evaluate((e) => e.scrollTo(0, 0));
  const seen = new Set<string>();
  for (;;) {
    const view = await grid.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, atEnd: e.scrollTop + e.clientHeight >= e.scrollHeight - 1 };
    });
    // The cards drawn into the view once the scroll has been answered: the view is never empty, and
    // no two cards overlap.
    await expect
      .poll(async () => {
        const boxes = await cardBoxes(page);
        const inView = boxes.filter((b) => b.bottom > view.top && b.top < view.bottom);
        const overlaps = placementFaults(boxes, columns).filter((f) => f.includes('overlaps'));
        for (const b of inView) seen.add(b.name);
        return { some: inView.length > 0, overlaps };
      })
      .toEqual({ some: true, overlaps: [] });
    if (view.atEnd) return seen;
    await grid.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.7));
  }
}

test('after each change of the window width the grid has its columns, cards placed without overlap, every card reachable', async ({
  app,
  page,
}) => {
  await app.start({ prefs: HOME_PREFS, notes: NOTES });
  const grid = page.getByTestId('note-grid');
  const all = new Set(NOTES.map((n) => n.content.replace(/\s+/g, ' ')));

  for (const [width, height, columns] of [
    [412, 915, 2],
    [700, 915, 4],
    [360, 740, 2],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect(grid).toHaveAttribute('data-columns', String(columns));
    await grid.evaluate((e) => e.scrollTo(0, 0));
    await expect(grid.getByRole('button').first()).toHaveAccessibleName(/^格子1，/);
    await expect.poll(async () => placementFaults(await cardBoxes(page), columns)).toEqual([]);
    expect(await scrollThrough(page, columns)).toEqual(all);
  }
});
