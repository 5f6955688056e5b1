import { expect, type Page } from '@playwright/test';
import {
  type DbRow,
  isBlank,
  listFilter,
  type Model,
  modelDiff,
  settleModel,
  sortedAsQuery,
  tagOf,
  top,
} from './model';

/** What the top page shows: its heading, its list's entries (their texts, in order), the editor's text. */
interface Shown {
  heading: string;
  entries: string[];
  field: string | null;
}

/** Reads the page on top of the stack as a user sees it (the pages under it are inert). */
export function readShown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-page-layer]:not([aria-hidden])');
    const layer = layers[layers.length - 1];
    if (!layer) return { heading: '', entries: [], field: null };
    const grid = layer.querySelector('[data-testid="note-grid"]');
    const entries = grid
      ? [...grid.querySelectorAll('[role="button"][aria-label]')].map(
          (e) => e.getAttribute('aria-label') ?? '',
        )
      : [...layer.querySelectorAll('li')].map((e) => e.textContent ?? '');
    const field = layer.querySelector('textarea');
    return {
      heading: layer.querySelector('h1')?.textContent ?? '',
      entries,
      field:
        field && !field.closest('[role="search"]') && field.getAttribute('aria-label') !== '搜索笔记'
          ? field.value
          : null,
    };
  });
}

/** Every row of the table, newest edit first, as the app's own store reads it. */
export function readTable(page: Page): Promise<DbRow[]> {
  return page.evaluate(async () => {
    const notes = await window.mozhouTest.noteStore.listAll();
    return notes.map((n) => ({
      id: n.id ?? 0,
      content: n.content ?? '',
      colorIndex: n.colorIndex ?? -1,
      recycler: n.recycler ?? -1,
      createdDate: n.createdDate?.getTime() ?? 0,
      editedDate: n.editedDate?.getTime() ?? 0,
    }));
  });
}

const HEADINGS: Partial<Record<string, string>> = {
  bin: '回收站',
  colors: '色彩分类',
  timeline: '笔记时光机',
};

/** Without white space: a card and a row show line breaks as they like. */
const squeeze = (s: string) => s.replace(/\s+/g, '');

/** A one-line row shows the text's first line (then an ellipsis); a card shows it first. */
const firstLine = (s: string) => s.trim().split('\n')[0] ?? '';

/** The shortest shown part a row gives of a text (a one-line row on a phone holds more). */
const SHOWN_CHARS = 10;

/**
 * A virtual list draws the rows in view and a few more; a short list is drawn whole. Fewer than
 * this many rows drawn from a longer list is a fault.
 */
const DRAWN_AT_LEAST = 5;

/** Where the screen, the table and the model part; empty when they agree. */
export function screenDiff(model: Model, rows: DbRow[], shown: Shown): string[] {
  const out: string[] = [];
  const page = top(model);
  if (page === 'editor') {
    const expected = model.editor?.text ?? '';
    if (shown.field !== expected)
      out.push(`editor shows ${JSON.stringify(shown.field)}, model ${JSON.stringify(expected)}`);
    return out;
  }
  const heading = page === 'home' ? (model.selecting ? /^已选\d+项$/ : /^墨舟小札$/) : undefined;
  if (heading && !heading.test(shown.heading)) out.push(`heading ${shown.heading}, expected ${heading}`);
  const named = HEADINGS[page];
  if (named && shown.heading !== named) out.push(`heading ${shown.heading}, expected ${named}`);
  const filter = listFilter(model, page);
  if (!filter) {
    if (shown.entries.length > 0) out.push(`${page} lists ${shown.entries.length} entries, expected none`);
    return out;
  }
  const expected = rows.filter(filter);
  const drawn = shown.entries;
  if (drawn.length > expected.length || drawn.length < Math.min(expected.length, DRAWN_AT_LEAST)) {
    out.push(`${page} shows ${drawn.length} entries, the table has ${expected.length}`);
  }
  drawn.forEach((text, i) => {
    const row = expected[i];
    const tag = tagOf(text);
    if (!row || tag !== tagOf(row.content)) {
      out.push(
        `${page} entry ${i + 1} is ${tag ?? JSON.stringify(text)}, the table's is ${row ? tagOf(row.content) : 'none'}`,
      );
    } else if (!squeeze(text).includes(squeeze(firstLine(row.content)).slice(0, SHOWN_CHARS))) {
      out.push(
        `${page} entry ${i + 1} shows ${JSON.stringify(text)}, the table holds ${JSON.stringify(row.content)}`,
      );
    }
  });
  return out;
}

/**
 * Waits until the screen shows what the table holds and the table holds what the model says, then
 * takes in what the model left open (an orphan written back or not). Throws with the differences
 * when they stay.
 */
export async function checkAll(page: Page, model: Model, what: string): Promise<void> {
  let last: string[] = [];
  let rows: DbRow[] = [];
  try {
    await expect
      .poll(
        async () => {
          rows = await readTable(page);
          const shown = await readShown(page);
          last = [
            ...modelDiff(model, rows),
            ...(sortedAsQuery(rows) ? [] : ['the table read is not in the order of its query']),
            ...screenDiff(model, rows, shown),
          ];
          return last.length;
        },
        { timeout: 15_000, intervals: [50, 100, 250, 500] },
      )
      .toBe(0);
  } catch {
    throw new Error(`after ${what}:\n  ${last.join('\n  ')}`);
  }
  settleModel(model, rows);
  // The editor's note has a row once the table holds its tag.
  const editor = model.editor;
  if (editor && !isBlank(editor.text)) {
    const stored = rows.some((r) => tagOf(r.content) === editor.tag);
    if (stored) editor.stored = true;
  }
}
