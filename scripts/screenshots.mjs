// @ts-check
/**
 * Makes the two screenshots of the web app manifest (home and editor, 412 × 915 at 2×) from the real
 * app: `node scripts/screenshots.mjs`. Builds the test build (for its seeding hook), serves it on
 * SCREENSHOT_PORT (default 4390), writes a few notes and saves public/assets/screenshots/*.png.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.mjs';
import { serveTestBuild } from '../e2e/testBuild.mjs';

const port = Number(process.env.SCREENSHOT_PORT ?? 4390);
const out = (/** @type {string} */ name) =>
  new URL(`../public/assets/screenshots/${name}.png`, import.meta.url).pathname;

/** The notes shown: [content, colour index], newest first. */
const NOTES = [
  ['周末计划\n周六上午去图书馆还书，下午和小林去公园散步。', 2],
  ['买菜清单\n鸡蛋、牛奶、西红柿、青菜、豆腐', 3],
  ['读书笔记\n《平凡的世界》：生活不能等待别人来安排，要自己去争取和奋斗。', 9],
  ['会议纪要\n1. 下周一提交方案\n2. 周三评审\n3. 月底上线', 0],
  ['灵感\n给奶奶做一本老照片相册。', 4],
  ['健身打卡\n跑步 5 公里，用时 28 分钟。', 6],
  ['生日礼物\n妈妈：围巾\n爸爸：茶叶', 8],
  ['待办\n交水电费、取快递、给猫买猫粮', 5],
];

const NOW = new Date(2026, 5, 12, 15, 30).getTime();

const server = await serveTestBuild('dist-screenshots', port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // A fixed afternoon, so the cards' dates read the same on every run.
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
  await page.goto(server.url);
  await page.waitForFunction(() => 'mozhouTest' in window);
  await page.evaluate(
    async ([notes, t]) => {
      const rows = notes.map(([content, colorIndex], i) => ({
        content,
        type: 0,
        colorIndex,
        recycler: 0,
        createdDate: t - i * 3_600_000,
        editedDate: t - i * 3_600_000,
      }));
      await /** @type {any} */ (window).mozhouTest.noteStore.insertRows(rows);
    },
    /** @type {const} */ ([NOTES, NOW]),
  );
  await page.reload();
  await page.getByRole('button', { name: /^周末计划/ }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: out('home') });
  await page.getByRole('button', { name: /^读书笔记/ }).click();
  await page.getByPlaceholder('在此输入笔记').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: out('editor') });
} finally {
  await browser.close();
  server.stop();
}
