// Renders design/logo.svg into the app's PNG logo and icons: `node design/render.mjs`.
// Uses Debian's Chromium (or CHROMIUM_PATH), as the browser tests do.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const svg = readFileSync(new URL('./logo.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const [size, out] of [
  [512, 'icon-512.png'],
  [192, 'icon-192.png'],
  [360, 'logo.png'],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('width="512" height="512"', `width="${size}" height="${size}"`)}</body></html>`,
  );
  await page.screenshot({
    path: new URL(`../public/assets/images/${out}`, import.meta.url).pathname,
    omitBackground: true,
  });
  await page.close();
}
await browser.close();
