import { expect, type Locator, type Page } from '@playwright/test';
import { type DrawerEntry, noteCard, openFromDrawer, type SettingsEntry } from './fixtures';

/**
 * Every page and every sheet of the app as a tree: each screen is opened from its parent the way a
 * user gets there, and one back press returns to the parent. The root is the home page.
 */
export interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  children?: Screen[];
}

/** The note the editor's screen types into (and stores on the way back): no other screen looks for it. */
const TYPED_NOTE = '第2条笔记 第二行 第三行';

/** A row of the page on top that opens a sheet named `dialog`. */
const sheet = (row: string, dialog: string): Screen => ({
  name: dialog,
  async open(page) {
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
  },
});

/** The first row's action button of the list on top, which opens a sheet or a preview. */
const firstRowSheet = (name: string, shows: (page: Page) => Locator): Screen => ({
  name,
  async open(page) {
    await page.getByRole('listitem').first().getByRole('button').click();
    await expect(shows(page)).toBeVisible();
  },
});

const drawerPage = (entry: DrawerEntry, children?: Screen[]): Screen => ({
  name: entry,
  open: (page) => openFromDrawer(page, entry),
  children,
});

const settingsPage = (entry: SettingsEntry, shows: string): Screen => ({
  name: entry,
  async open(page) {
    await page.getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { level: 1, name: shows })).toBeVisible();
  },
});

export const SCREENS: Screen[] = [
  {
    name: '侧边菜单',
    async open(page) {
      await page.getByRole('button', { name: '菜单' }).click();
      await expect(page.getByRole('dialog', { name: '侧边菜单' })).toBeVisible();
    },
  },
  {
    name: '搜索',
    async open(page) {
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByRole('textbox', { name: '搜索笔记' }).fill('笔记');
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: '编辑',
    async open(page) {
      await noteCard(page, TYPED_NOTE).click();
      await page.getByRole('textbox').press('End');
      // Typed into: undo, redo and save show on the bar too.
      await page.keyboard.type('！');
      await expect(page.getByRole('heading', { level: 1, name: '编辑笔记' })).toBeAttached();
    },
    children: [
      {
        name: '删除',
        async open(page) {
          await deleteFromEditor(page);
          await expect(page.getByRole('button', { name: '移至回收站' })).toBeVisible();
        },
      },
    ],
  },
  drawerPage('分类查看', [sheet('选择颜色分类', '笔记分类')]),
  drawerPage('笔记时光', [firstRowSheet('预览', (page) => page.getByRole('dialog', { name: '预览' }))]),
  drawerPage('回收站', [firstRowSheet('操作', (page) => page.getByRole('button', { name: '还原笔记' }))]),
  drawerPage('设置', [
    sheet('主题颜色', '应用主题色'),
    sheet('明暗模式', '明暗模式'),
    sheet('字体显示', '字体显示'),
    sheet('字体大小', '字体大小'),
    settingsPage('备份恢复', '备份与恢复'),
    settingsPage('使用技巧', '使用技巧'),
    settingsPage('问题反馈', '问题反馈'),
  ]),
  drawerPage('更多'),
];

/** The name of the page on top: its title, or what a screen reader calls an untitled one. */
function topTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-page-layer]')].filter((l) => !l.inert);
    const h1 = layers.at(-1)?.querySelector('h1');
    return h1?.getAttribute('aria-label') || h1?.textContent || '';
  });
}

/**
 * Opens every screen below the page on top, depth first, hands each to `check` once it has come to
 * rest, and comes back with back presses.
 */
export async function walkScreens(
  page: Page,
  screens: readonly Screen[],
  check: (path: string) => Promise<void>,
  path = '',
): Promise<void> {
  const title = await topTitle(page);
  for (const screen of screens) {
    const here = path ? `${path} › ${screen.name}` : screen.name;
    await screen.open(page);
    await check(here);
    if (screen.children) await walkScreens(page, screen.children, check, here);
    await page.goBack();
    await expect.poll(() => topTitle(page), here).toBe(title);
    await expect(page.getByRole('dialog'), here).toHaveCount(0);
  }
}

/** The editor's 删除, on the bar or, where the bar has no room for it, in its 更多 menu. */
export async function deleteFromEditor(page: Page): Promise<void> {
  const bar = page.getByRole('banner').filter({ visible: true });
  const direct = bar.getByRole('button', { name: '删除', exact: true });
  const more = bar.getByRole('button', { name: '更多' });
  // The bar comes with the editor's content, a moment after the page starts to slide in (later on
  // a busy machine): look at it once it is there.
  await expect(direct.or(more).first()).toBeVisible();
  if (await direct.isVisible()) await direct.click();
  else {
    await more.click();
    await page.getByRole('menuitem', { name: '删除' }).click();
  }
}
