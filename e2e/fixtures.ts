import { type BrowserContext, test as base, expect, type Locator, type Page } from '@playwright/test';

/**
 * Holds every request for `url` until the returned release is called: a piece of the app arriving as
 * late as a slow network brings it.
 */
export async function holdRequests(target: Page | BrowserContext, url: string | RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await target.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A stored row as the note table holds it (see src/data/note.ts). */
export interface SeedRow {
  content: string;
  colorIndex?: number;
  recycler?: number;
  type?: number;
  createdDate: number;
  editedDate: number;
}

export interface StartOptions {
  /** Preference values stored before the app first starts (JSON values, one key each). */
  prefs?: Record<string, unknown>;
  /** Notes written into the database before the first page loads its list. */
  notes?: SeedRow[];
}

/** Preferences of a user who has finished the intro, so the app starts on the home page. */
export const HOME_PREFS = { hasShowIntroPage: true } as const;

/** The entries of the home page's drawer. */
export type DrawerEntry = '切换布局' | '分类查看' | '笔记时光' | '回收站' | '设置' | '更多';

/** The settings page's rows that open a page of their own. */
export type SettingsEntry = '备份恢复' | '使用技巧' | '问题反馈';

/** Opens an entry of the home page's drawer, as a user does: the menu button, then the entry. */
export async function openFromDrawer(page: Page, entry: DrawerEntry): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page
    .getByRole('navigation', { name: '菜单' })
    .getByRole('button', { name: entry, exact: true })
    .click();
  await pagesSettled(page);
}

/**
 * Waits until no page is sliding and only the top page shows: on a busy machine the page below stays
 * visible for a while, and measuring then finds two app bars.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-page-layer]')];
    const moving = layers.some((l) => l.getAnimations().some((a) => a.playState === 'running'));
    const shown = layers.filter((l) => getComputedStyle(l).visibility !== 'hidden');
    return !moving && shown.length === 1;
  });
}

/**
 * Waits until the app says it is at rest (see src/app/idleReport.ts): what a test checks did not
 * happen, had it been going to, would have happened by then.
 */
export async function appIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => 'mozhouTest' in window);
  const call = await page.evaluateHandle(() => {
    const state = { idle: false };
    void window.mozhouTest.idle().then(() => {
      state.idle = true;
    });
    return state;
  });
  // Polled, so that a wait that never ends says what kept the app busy.
  await expect
    .poll(() => call.evaluate((state) => (state.idle ? 'idle' : window.mozhouTest.workUnderWay())), {
      timeout: 20_000,
    })
    .toBe('idle');
  await call.dispose();
}

/**
 * Whether a finger landing 22 above and 22 below the centre of `target` hits it: a 48-high touch
 * target, whatever the control's drawing.
 */
export async function hitsAround(target: Locator): Promise<boolean[]> {
  return target.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return [y - 22, y + 22].map((at) => {
      const hit = document.elementFromPoint(x, at);
      return hit !== null && e.contains(hit);
    });
  });
}

/** Home → 设置 → `entry`. */
export async function openFromSettings(page: Page, entry: SettingsEntry): Promise<void> {
  await openFromDrawer(page, '设置');
  await expect(page.getByRole('heading', { level: 1, name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: entry }).click();
}

/**
 * The test hooks are in and the first page is drawn. The hooks come before the first render, which
 * is drawn in slices; the back action is the app's only from that render on (before it, a back
 * leaves the page), so a test's first back must not come sooner.
 */
async function firstPageDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => 'mozhouTest' in window && document.querySelector('[data-page-layer]') !== null,
  );
}

export class AppDriver {
  /** Every `console.debug` line the app wrote, in order. */
  readonly logs: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (msg) => {
      if (msg.type() === 'debug') this.logs.push(msg.text());
    });
  }

  /**
   * Opens the app with the given preferences and notes. Preferences are written once per tab, so a
   * later reload keeps whatever the app stored meanwhile. Resolves once the first page is drawn.
   */
  async start(options: StartOptions = {}): Promise<void> {
    const prefs = options.prefs ?? {};
    await this.page.addInitScript((values: Record<string, unknown>) => {
      if (sessionStorage.getItem('__e2e_prefs_written')) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
      sessionStorage.setItem('__e2e_prefs_written', '1');
    }, prefs);
    await this.page.goto('./');
    await firstPageDrawn(this.page);
    if (options.notes && options.notes.length > 0) {
      await this.insertRows(options.notes);
      await this.page.reload();
      await firstPageDrawn(this.page);
    }
  }

  /**
   * Starts on the home page with `notes` (a content, or a content with a colour), written a minute
   * ago, each a millisecond newer than the one before; resolves with the first one's date.
   */
  async startHome(...notes: (string | { content: string; colorIndex: number })[]): Promise<number> {
    const T = Date.now() - 60_000;
    await this.start({
      prefs: HOME_PREFS,
      notes: notes.map((note, i) => ({
        ...(typeof note === 'string' ? { content: note } : note),
        createdDate: T + i,
        editedDate: T + i,
      })),
    });
    return T;
  }

  /** Inserts rows straight into the database, bypassing the UI. */
  async insertRows(rows: SeedRow[]): Promise<number[]> {
    // A seeded note is a normal note unless it says otherwise, as every note the app writes is.
    const maps = rows.map((r) => ({ type: 0, colorIndex: 0, recycler: 0, ...r }));
    return this.page.evaluate((r) => window.mozhouTest.noteStore.insertRows(r), maps);
  }

  /** Every row of the note table, newest edit first. */
  async allRows(): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(async () => {
      const notes = await window.mozhouTest.noteStore.listAll();
      return notes.map((n) => ({
        ...n,
        createdDate: n.createdDate?.getTime(),
        editedDate: n.editedDate?.getTime(),
      }));
    });
  }

  /**
   * Waits until the code of the pages outside the first chunk has arrived (the app fetches it in idle
   * time once its first screen is up). A user's first tap comes later than a test's; a test that
   * looks at a page in the middle of its entrance needs the page's content there from the start.
   */
  async pagesFetched(): Promise<void> {
    await this.page.waitForFunction(() =>
      ['NoteEditorPage', 'SettingsPage', 'HomeDrawer'].every((chunk) =>
        performance.getEntriesByType('resource').some((e) => e.name.includes(`/${chunk}-`)),
      ),
    );
  }

  /** See `appIdle`. */
  idle(): Promise<void> {
    return appIdle(this.page);
  }

  /** See `startSettled`. */
  startSettled(): Promise<void> {
    return startSettled(this.page);
  }

  /** Opens an entry of the home page's drawer. */
  openFromDrawer(entry: DrawerEntry): Promise<void> {
    return openFromDrawer(this.page, entry);
  }

  /** Home → 设置 → `entry`. */
  openFromSettings(entry: SettingsEntry): Promise<void> {
    return openFromSettings(this.page, entry);
  }

  /**
   * Cuts the network once the service worker has taken over: the first visit's page is not yet
   * controlled, so it reloads under the worker first, then reloads again with no network.
   */
  async goOffline(): Promise<void> {
    const page = this.page;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.context().setOffline(true);
    await page.reload();
  }

  /** The heading of the page on top of the stack. */
  title() {
    return this.page.getByRole('heading', { level: 1 }).last();
  }
}

/**
 * Waits until the app in `page` has opened its database and finished writing back the unsaved text
 * it found there, and until any notice that gave is on screen: after this, a notice such as
 * "已恢复未保存的笔记" that is not shown will not be.
 */
export async function startSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => 'mozhouTest' in window && window.mozhouTest.noteStore.status.getSnapshot().kind === 'open',
  );
  await page.evaluate(() => window.mozhouTest.saver.settled());
  // Notices show in the order given: once this one shows, any the write-back gave shows as well.
  await page.evaluate(() => window.mozhouTest.showNotice('启动完毕'));
  await expect(page.getByText('启动完毕')).toBeVisible();
}

/**
 * The home card of the note whose text is `content`: a card is named by its text on one line, then
 * "，" and its date.
 */
export function noteCard(page: Page, content: string) {
  const text = content
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByTestId('note-grid').getByRole('button', { name: new RegExp(`^${text}，`) });
}

/** The texts of the home cards in order, as their names give them (the part before the date). */
export function cardTexts(page: Page): Promise<string[]> {
  return page
    .getByTestId('note-grid')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').split('，')[0] ?? ''));
}

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, use) => {
    await use(new AppDriver(page));
  },
});

export { expect };
