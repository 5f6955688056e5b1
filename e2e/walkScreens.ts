import { expect, type Page } from '@playwright/test';
import { type AppDriver, noteCard, openFromDrawer, openFromSettings } from './fixtures';

/**
 * Every page and every sheet of the app, each opened from the home page the way a user gets there,
 * with the number of back presses that return home.
 */
export interface Screen {
  name: string;
  open(page: Page, app: AppDriver): Promise<void>;
  backs: number;
}

const FIRST_NOTE = '第1条笔记 第二行 第三行';
/** The note the editor's screen types into (and stores on the way back): no other screen looks for it. */
const TYPED_NOTE = '第2条笔记 第二行 第三行';

const settingsSheet = (row: string, dialog: string): Screen => ({
  name: `设置 › ${dialog}`,
  backs: 2,
  async open(page) {
    await openFromDrawer(page, '设置');
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
  },
});

export const SCREENS: Screen[] = [
  { name: '首页', backs: 0, open: async () => {} },
  {
    name: '侧边菜单',
    backs: 1,
    async open(page) {
      await page.getByRole('button', { name: '菜单' }).click();
      await expect(page.getByRole('dialog', { name: '侧边菜单' })).toBeVisible();
    },
  },
  {
    name: '搜索',
    backs: 1,
    async open(page) {
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByRole('textbox', { name: '搜索笔记' }).fill('笔记');
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: '编辑',
    backs: 1,
    async open(page) {
      await noteCard(page, TYPED_NOTE).click();
      await page.getByRole('textbox').press('End');
      await page.keyboard.type('！');
      await expect(page.getByRole('heading', { level: 1, name: '编辑笔记' })).toBeAttached();
    },
  },
  {
    name: '编辑 › 删除',
    backs: 2,
    async open(page) {
      await noteCard(page, FIRST_NOTE).click();
      await deleteFromEditor(page);
      await expect(page.getByRole('button', { name: '移至回收站' })).toBeVisible();
    },
  },
  {
    name: '分类查看',
    backs: 1,
    open: (page) => openFromDrawer(page, '分类查看'),
  },
  {
    name: '分类查看 › 笔记分类',
    backs: 2,
    async open(page) {
      await openFromDrawer(page, '分类查看');
      await page.getByRole('button', { name: '选择颜色分类' }).click();
      await expect(page.getByRole('dialog', { name: '笔记分类' })).toBeVisible();
    },
  },
  {
    name: '笔记时光',
    backs: 1,
    async open(page) {
      await openFromDrawer(page, '笔记时光');
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: '笔记时光 › 预览',
    backs: 2,
    async open(page) {
      await openFromDrawer(page, '笔记时光');
      await page.getByRole('listitem').first().getByRole('button').click();
      await expect(page.getByRole('dialog', { name: '预览' })).toBeVisible();
    },
  },
  {
    name: '回收站',
    backs: 1,
    async open(page) {
      await openFromDrawer(page, '回收站');
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: '回收站 › 操作',
    backs: 2,
    async open(page) {
      await openFromDrawer(page, '回收站');
      await page.getByRole('listitem').first().getByRole('button').click();
      await expect(page.getByRole('button', { name: '还原笔记' })).toBeVisible();
    },
  },
  { name: '设置', backs: 1, open: (page) => openFromDrawer(page, '设置') },
  settingsSheet('主题颜色', '应用主题色'),
  settingsSheet('明暗模式', '明暗模式'),
  settingsSheet('字体显示', '字体显示'),
  settingsSheet('字体大小', '字体大小'),
  {
    name: '备份与恢复',
    backs: 2,
    async open(page) {
      await openFromSettings(page, '备份恢复');
      await expect(page.getByRole('button', { name: '导入恢复' })).toBeVisible();
    },
  },
  { name: '使用技巧', backs: 2, open: (page) => openFromSettings(page, '使用技巧') },
  { name: '问题反馈', backs: 2, open: (page) => openFromSettings(page, '问题反馈') },
  { name: '更多', backs: 1, open: (page) => openFromDrawer(page, '更多') },
];

/** The editor's 删除, on the bar or, where the bar has no room for it, in its 更多 menu. */
export async function deleteFromEditor(page: Page): Promise<void> {
  const bar = page.getByRole('banner').filter({ visible: true });
  const direct = bar.getByRole('button', { name: '删除', exact: true });
  if (await direct.isVisible()) await direct.click();
  else {
    await bar.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
  }
}
