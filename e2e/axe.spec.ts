/*
 * Walks through the app's screens and runs an accessibility check at each stop. A test brings up a
 * page, sheet or dialog, and `audit` waits for movement to end, runs axe, drops the accepted
 * colour pairs and fails with whatever is left. The walks are declared in a loop, once for light
 * and once for dark mode, over the same seeded notes and a fixed date. Within a walk the order
 * matters, as each stop starts from the screen the previous one left. The last group reads
 * computed styles directly, for looks that axe has no rule about.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { BackupDriver, EXPORT_NAME } from './backupDriver';
import { type AppDriver, expect, HOME_PREFS, noteCard, openFromDrawer, type SeedRow, test } from './fixtures';
import { DAY, HOUR, NOW } from './listPages';

/**
 * axe on every page, sheet and dialog, in light and dark mode. What may remain is colour contrast
 * where the app's own rules fix both colours; everything else is a fault.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/** The light theme's colour with the default theme index, and white. */
const THEME = '#7c72eb';
/**
 * Lower-case hex, because the pairs are compared as plain strings with the colours axe reports.
 */
const WHITE = '#ffffff';

/**
 * Colour pairs the app's rules fix on both sides, so they stay as they are even below 4.5:1. Text
 * colours that are translucent are given as they blend over their background.
 */
const FIXED_PAIRS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: WHITE, bg: THEME, why: 'white on the theme colour (app bars, filled buttons, the about header)' },
  { fg: THEME, bg: WHITE, why: 'the accent on white (dialog and text buttons, highlights)' },
  { fg: '#eeeeee', bg: THEME, why: 'the intro slides: text 0xFFEEEEEE on 0xFF7C72EB' },
  { fg: '#8c8c8c', bg: WHITE, why: 'the editor: count and date in black at 45 % on the note colour (white)' },
  {
    fg: '#bdbdbd',
    bg: '#595959',
    why: 'the editor in dark mode: count and date in white at 60 % on the dark note colour (white at 30 %)',
  },
];

/**
 * What is kept of an accepted colour pair, for the optional report; `ratio` is the first number of
 * a contrast such as 4.5:1.
 */
interface ContrastNode {
  fg: string;
  bg: string;
  ratio: number;
  html: string;
}

/** Every node axe reports on the screen as it is now, apart from the fixed colour pairs. */
async function audit(page: Page, where: string): Promise<void> {
  // In the middle of a fade axe would measure blended colours, which match no accepted pair and
  // would be reported as faults.
  await settle(page);
  // An experimental rule, off by default: a name that does not begin with the visible text
  // (a card cut at another place than it shows) misleads whoever speaks it to use a control.
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Collected over the whole screen and compared at the end, so one run shows everything wrong
  // with that screen.
  const left: string[] = [];
  const fixed: ContrastNode[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        // axe attaches the measured colours to the first check of this rule. The cast describes
        // that shape, and no other rule's data is read.
        const data = node.any[0]?.data as { fgColor: string; bgColor: string; contrastRatio: number };
        const found = { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio, html: node.html };
        // Text and background must both match, in that order; white on the theme colour and the
        // theme colour on white are therefore two entries. Blended values follow from the opacity:
        // black at 45 % over white leaves 255 × 0.55 = 140, which is 8c, hence #8c8c8c.
        if (FIXED_PAIRS.some((p) => p.fg === found.fg && p.bg === found.bg)) {
          fixed.push(found);
          continue;
        }
      }
      // Reached by the other rules, and by contrast faults whose pair is not in the table.
      left.push(`${violation.id}: ${node.failureSummary ?? ''} at ${node.html.slice(0, 160)}`);
    }
  }
  // Setting AXE_REPORT to a non-empty value prints the accepted pairs with their ratios. It does
  // not change the outcome of the test.
  if (process.env.AXE_REPORT) {
    for (const f of fixed) console.log(`[${where}] ${f.fg} on ${f.bg} ${f.ratio}:1 ${f.html.slice(0, 100)}`);
  }
  // The stop's name is the message, so a failure tells which screen it belongs to. The walk ends
  // there.
  expect(left, where).toEqual([]);
}

/** Waits until no transition or slide is still moving (a spinner's endless turn does not count). */
async function settle(page: Page): Promise<void> {
  // Repeated inside the page until it holds. With no animations `every` is true at once, and
  // paused or finished ones do not hold it up. An endless animation has an infinite `endTime`, so
  // waiting for it would never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Times count back from the fixed NOW, so dates and order on screen are the same in each run.
 * Three notes are on the home page; the fourth has `recycler` 1 and supplies the recycle bin test.
 */
const NOTES: SeedRow[] = [
  { content: '白色的笔记', colorIndex: 0, createdDate: NOW - HOUR, editedDate: NOW - HOUR },
  { content: '黄色的笔记\n第二行', colorIndex: 3, createdDate: NOW - DAY, editedDate: NOW - 2 * HOUR },
  { content: '蓝色的笔记', colorIndex: 10, createdDate: NOW - 3 * DAY, editedDate: NOW - 3 * DAY },
  { content: '回收站里的笔记', colorIndex: 4, recycler: 1, createdDate: NOW - DAY, editedDate: NOW - HOUR },
];

async function start(app: AppDriver, page: Page, themeModeIndex: number): Promise<void> {
  // Fixes what `Date` returns but lets timers run, so the app still loads and animates. It comes
  // before the start so that the first render already uses NOW.
  await page.clock.setFixedTime(NOW);
  // The mode is written after the spread and so overrides one that HOME_PREFS may hold.
  await app.start({ prefs: { ...HOME_PREFS, themeModeIndex }, notes: NOTES });
  // Notes arrive after the first screen; without this wait the first audit could see an empty
  // grid.
  await expect(noteCard(page, '白色的笔记')).toBeVisible();
}

/**
 * Expects the home page on top, where the menu button is. The second lookup is limited to the
 * drawer, so a 设置 button elsewhere cannot match.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '设置' }).click();
}

// The numbers are the app's own mode indexes. Index 0 is not used here, since it would make the
// result depend on the system's setting.
for (const [mode, themeModeIndex] of [
  ['light', 1],
  ['dark', 2],
] as const) {
  test.describe(`axe, ${mode} mode`, () => {
    // Each audit takes a second or two on a busy machine, and each test walks through several.
    test.describe.configure({ timeout: 60_000 });
    test('home: the grid, the drawer, search, selection mode and its dialog', async ({ app, page }) => {
      await start(app, page, themeModeIndex);
      await audit(page, 'home');
      await page.getByRole('button', { name: '菜单' }).click();
      await audit(page, 'drawer');
      await page.getByRole('button', { name: '关闭菜单' }).click();
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByRole('textbox', { name: '搜索笔记' }).fill('笔记');
      await audit(page, 'search suggestions');
      await page.getByRole('textbox', { name: '搜索笔记' }).press('Enter');
      await audit(page, 'search results');
      // Leaves the search, so that the card clicked next is the one in the home grid.
      await page.goBack();
      // A right click puts the grid into selection mode, where a plain click works on the
      // selection instead of opening the note.
      await noteCard(page, '白色的笔记').click({ button: 'right' });
      await noteCard(page, '白色的笔记').click();
      await audit(page, 'selection mode');
      await page.getByRole('button', { name: '删除', exact: true }).click();
      await audit(page, 'delete dialog');
    });

    test('editor: a stored note, its delete sheet, a new note', async ({ app, page }) => {
      await start(app, page, themeModeIndex);
      await noteCard(page, '白色的笔记').click();
      // Moves the caret to the end and types one character, so the editor is audited with a
      // changed note.
      await page.getByRole('textbox').press('End');
      await page.getByRole('textbox').press('!');
      await audit(page, 'editor');
      await page.getByRole('button', { name: '删除', exact: true }).click();
      await audit(page, 'editor delete sheet');
      // The first back closes the delete sheet, the second leaves the editor for the home page,
      // where the add button is.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: '添加笔记' }).click();
      await audit(page, 'new note');
    });

    test('editor: a checklist', async ({ app, page }) => {
      await start(app, page, themeModeIndex);
      await noteCard(page, '白色的笔记').click();
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByRole('menuitem', { name: '转为清单' }).click();
      await page.getByRole('checkbox', { name: '勾选：白色的笔记' }).click();
      // Waits for the tick to show, because the checked look is the one to be audited.
      await expect(page.getByRole('checkbox', { name: '勾选：白色的笔记' })).toBeChecked();
      await audit(page, 'checklist');
    });

    test('colour page, its sheet and its count dialog', async ({ app, page }) => {
      await start(app, page, themeModeIndex);
      await openFromDrawer(page, '分类查看');
      await audit(page, 'colour page');
      await page.getByRole('button', { name: '选择颜色分类' }).click();
      await audit(page, 'colour sheet');
      // None of the seeded notes is red, so this choice brings up the empty state.
      await page.getByRole('radio', { name: '红色' }).click();
      await expect(page.getByText('该分类下暂无笔记')).toBeVisible();
      await audit(page, 'colour page, empty');
      await page.getByRole('button', { name: '统计' }).click();
      await audit(page, 'count dialog');
    });

    test('timeline with its preview; recycle bin with its sheet and dialog', async ({ app, page }) => {
      await start(app, page, themeModeIndex);
      await openFromDrawer(page, '笔记时光');
      await audit(page, 'timeline');
      // The covered home page may still hold a card with the same text; the filter keeps the match
      // to what can be seen.
      await page.getByText('白色的笔记').filter({ visible: true }).click();
      await audit(page, 'preview');
      await page.getByRole('button', { name: '关闭' }).click();
      await page.goBack();
      await openFromDrawer(page, '回收站');
      await audit(page, 'recycle bin');
      await page.getByText('回收站里的笔记').click();
      await audit(page, 'note actions sheet');
      await page.goBack();
      await page.getByRole('button', { name: '清空回收站' }).click();
      await audit(page, 'empty bin dialog');
      // Confirming really empties the bin, so the audit of its empty state has to come last.
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('回收站干干净净')).toBeVisible();
      await audit(page, 'recycle bin, empty');
    });

    test('settings: the page, a drop-down and the four sheets', async ({ app, page }) => {
      await start(app, page, themeModeIndex);
      await openSettings(page);
      await audit(page, 'settings');
      await page.getByRole('combobox', { name: '排序方式' }).click();
      await audit(page, 'sort order drop-down');
      // Closes the drop-down and leaves the settings page open for the sheets.
      await page.goBack();
      for (const sheet of ['主题颜色', '明暗模式', '字体显示', '字体大小']) {
        await page.getByRole('button', { name: sheet }).click();
        await audit(page, `${sheet} sheet`);
        await page.goBack();
        // A sheet takes a moment to leave. The next button must not be clicked while the old sheet
        // still covers the page.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });

    test('backup, feedback and tips', async ({ app, page }) => {
      await start(app, page, themeModeIndex);
      await openSettings(page);
      await page.getByRole('button', { name: '备份恢复' }).click();
      await audit(page, 'backup');
      await page.getByRole('button', { name: '导出备份', exact: true }).click();
      await audit(page, 'backup explanation dialog');
      // Two backs: one for the dialog, one for the backup page.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: '问题反馈' }).click();
      await audit(page, 'feedback');
      await page.goBack();
      await page.getByRole('button', { name: '使用技巧' }).click();
      await audit(page, 'tips');
    });

    test('about and the two web pages', async ({ app, page }) => {
      await start(app, page, themeModeIndex);
      await page.getByRole('button', { name: '菜单' }).click();
      await page.getByRole('button', { name: '更多' }).click();
      await audit(page, 'about');
      await page.getByRole('button', { name: '应用简介' }).click();
      await audit(page, 'introduction web page');
      await page.goBack();
      await page.getByRole('button', { name: '更新日志' }).click();
      await audit(page, 'update log web page');
    });

    test('restore: the confirmation, the preview and the report', async ({ app, page }) => {
      const backup = new BackupDriver(app, page);
      // Used here instead of `start`, with no notes in the app, so the two restored ones come from
      // the file alone.
      await backup.start([], { themeModeIndex });
      const entry = { content: '备份里的笔记', type: 0, colorIndex: 2, recycler: 0 };
      // Both entries share the fields above, and the second replaces the content. Two entries are
      // what the report's 成功恢复2条笔记 counts.
      const file = [
        { ...entry, createdDate: NOW - DAY, editedDate: NOW - HOUR },
        { ...entry, content: '第二条', createdDate: NOW - 2 * DAY, editedDate: NOW - 2 * DAY },
      ];
      await backup.importFile(`${EXPORT_NAME}`, JSON.stringify(file));
      await audit(page, 'restore confirmation');
      await page.getByRole('button', { name: '预览' }).click();
      await audit(page, 'restore preview');
      await page.getByRole('button', { name: '确定导入' }).click();
      await expect(page.getByText('成功恢复2条笔记！')).toBeVisible();
      await audit(page, 'restore report');
    });

    test('intro', async ({ app, page }) => {
      // HOME_PREFS is left out on purpose: with it the app would skip the intro and open the home
      // page.
      await app.start({ prefs: { themeModeIndex } });
      await audit(page, 'intro');
    });
  });
}

test.describe('colours axe does not judge', () => {
  /** The opaque background colour `locator` shows, as `getComputedStyle` gives it. */
  const background = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).backgroundColor);

  test('dark mode: a dialog stands lighter than the page, the checked switch is unmistakable, swatches are opaque', async ({
    app,
    page,
  }) => {
    await start(app, page, 2);
    // Read before the dialog opens, while the page is the only thing on screen.
    const pageColour = await background(page.locator('[data-page-layer]').first());
    await page.evaluate(() => window.mozhouTest.showConfirmDialog({ content: '内容' }));
    const paper = page.getByRole('dialog', { name: '提示' });
    expect(await background(paper)).not.toBe(pageColour);
    expect(await paper.evaluate((e) => getComputedStyle(e).borderTopWidth)).toBe('1px');
    await page.getByRole('button', { name: '取消' }).click();

    await openSettings(page);
    /** The colours of a switch's thumb and track as drawn. */
    const look = (name: string) =>
      page.getByRole('switch', { name }).evaluate((input) => {
        // The element with the switch role is the input, while the colours belong to elements
        // around it. They are looked up from the common root, and a missing one gives a clear
        // error instead of a null access later.
        const root = input.closest('.MuiSwitch-root');
        const track = root?.querySelector('.MuiSwitch-track');
        const thumb = root?.querySelector('.MuiSwitch-thumb');
        if (!track || !thumb) throw new Error('not a switch');
        return {
          track: getComputedStyle(track).backgroundColor,
          trackOpacity: getComputedStyle(track).opacity,
          thumb: getComputedStyle(thumb).backgroundColor,
        };
      });
    // Gives one switch that is off and one that is on, on the same page, so the two looks can be
    // compared.
    await page.getByRole('switch', { name: '退出确认' }).uncheck();
    await expect(page.getByRole('switch', { name: '自动清理回收站' })).toBeChecked();
    // On: a light thumb on the solid accent; off: a grey thumb on a faint track.
    await expect.poll(async () => Number((await look('退出确认')).trackOpacity)).toBeLessThan(0.5);
    // Read after the poll has seen the other switch's track fade below 0.5. A reading taken during
    // the fade would give a value in between.
    const on = await look('自动清理回收站');
    expect(on).toMatchObject({ track: 'rgb(110, 130, 150)', trackOpacity: '1' });
    expect(on.thumb).not.toBe((await look('退出确认')).thumb);
    await page.goBack();

    // The note's text has a line break after 黄色的笔记; in the card's name it is a space.
    await noteCard(page, '黄色的笔记 第二行').click();
    // The colour sits on the first child of each radio, not on the radio itself. A colour with
    // some transparency would be given as `rgba(`, which the filter below picks out.
    const swatches = await page
      .getByRole('radiogroup', { name: '笔记颜色' })
      .getByRole('radio')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e.firstElementChild as Element).backgroundColor));
    // Every one opaque (rgb, not rgba): on the yellow page the white swatch stays the grey it is on the page.
    expect(swatches.filter((c) => !c.startsWith('rgb('))).toEqual([]);
  });

  test('light mode: the focus ring shows on the white theme-colour sheet', async ({ app, page }) => {
    await start(app, page, 1);
    await openSettings(page);
    await page.getByRole('button', { name: '主题颜色' }).click();
    const cell = page.getByRole('radio', { name: '主题色2' });
    // Focus starts on the neighbour so that it reaches the tested cell by keyboard, as browsers
    // may leave the focus ring out after a mouse click. `exact` rules out longer names that
    // contain 主题色1.
    await page.getByRole('radio', { name: '主题色1', exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(cell).toBeFocused();
    // A dark ring outside the white-checked colour circle, on the white sheet.
    await expect
      .poll(() => cell.evaluate((e) => getComputedStyle(e).boxShadow))
      .toContain('rgb(0, 0, 0) 0px 0px 0px 2px');
  });
});
