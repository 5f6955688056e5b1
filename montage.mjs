/*
 * Lays the images named after the first argument into one captioned sheet in headless Chromium and
 * saves it to the path that argument gives.
 */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const [out, ...files] = process.argv.slice(2);
const imgs = files
  .map(
    (f) =>
      `<figure><img src="data:image/png;base64,${readFileSync(f).toString('base64')}"><figcaption>${f.replace('/tmp/s-', '')}</figcaption></figure>`,
  )
  .join('');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * Four per row: 306px of figure plus a 2px margin each side makes 310.
 */
const page = await browser.newPage({ viewport: { width: 4 * 310, height: 700 } });
await page.setContent(
  `<style>body{margin:0;display:flex;flex-wrap:wrap;background:#888}figure{margin:2px;width:306px}img{width:306px}figcaption{font:12px sans-serif;color:#fff}</style>${imgs}`,
);
await page.screenshot({ path: out, fullPage: true });
await browser.close();
