// @ts-check
/**
 * The list pages with many notes: time from the drawer tap to the first row on screen, and how many
 * rows are in the DOM, for the colour page (colour 0), the timeline and the recycle bin.
 */

export const title = 'List pages: colour category, timeline, recycle bin';

const PAGES = [
  ['分类查看', '色彩分类'],
  ['笔记时光', '笔记时光机'],
  ['回收站', '回收站'],
];

/**
 * `count` notes of 200 characters, a fifth of them recycled, colours cycling; all within the last
 * few days, so the recycle bin's clean-up keeps them.
 * @param {number} count
 */
function rows(count) {
  const base = Date.now() - count * 30_000;
  const text = '墨舟小札的一条笔记，用来测量列表页面打开的速度。'.repeat(8).slice(0, 200);
  return Array.from({ length: count }, (_, i) => ({
    content: `${i} ${text}`,
    type: 0,
    colorIndex: i % 3 === 0 ? 0 : i % 12,
    recycler: i % 5 === 0 ? 1 : 0,
    createdDate: base + i * 30_000,
    editedDate: base + i * 30_000 + 1000,
  }));
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  for (const count of [10, 10_000]) {
    const { page, close } = await ctx.freshPage();
    try {
      await page.evaluate((r) => window.mozhouTest.noteStore.insertRows(r), rows(count));
      await page.reload();
      await page.waitForFunction(() => 'mozhouTest' in window);
      for (const [entry, heading] of PAGES) {
        await page.getByRole('button', { name: '菜单' }).click();
        const button = page.getByRole('button', { name: entry, exact: true });
        await button.waitFor();
        const start = Date.now();
        await button.click();
        await page.getByRole('heading', { level: 1, name: heading }).waitFor();
        await page.getByRole('listitem').first().waitFor();
        const ms = Date.now() - start;
        const inDom = await page.getByRole('listitem').count();
        ctx.report(`${entry}, ${count} notes: first row`, ms);
        ctx.report(`${entry}, ${count} notes: rows in the DOM`, inDom, 'rows');
        await page.getByRole('button', { name: '返回' }).click();
        await page.getByRole('heading', { level: 1, name: '墨舟小札' }).waitFor();
      }
    } finally {
      await close();
    }
  }
}
