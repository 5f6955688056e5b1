// Renders design/logo.svg into the app's logo (WebP, where the pages show it) and its PNG icons (the
// manifest's, the page's icon and iOS's): `node design/render.mjs`. Uses Debian's Chromium (or
// CHROMIUM_PATH), as the browser tests do; Chromium encodes the WebP too, so no other tool is needed.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const svg = readFileSync(new URL('./logo.svg', import.meta.url), 'utf8');

/**
 * The maskable form: launchers cut their own shape out of it, so the background fills the whole
 * square (no transparent corners) and the picture is drawn smaller, well inside the central circle of
 * 40 % radius that every mask keeps.
 */
function maskable(source) {
  const open = source.indexOf('>', source.indexOf('<svg')) + 1;
  const close = source.lastIndexOf('</svg>');
  const body = source
    .slice(open, close)
    .replace('rx="112"', 'rx="0"')
    .replace(
      '<!-- the note sheet',
      '<g transform="translate(256 256) scale(0.78) translate(-266 -256)">\n  <!-- the note sheet',
    );
  return `${source.slice(0, open)}${body}</g>\n</svg>`;
}

/**
 * The form iOS puts on the home screen (apple-touch-icon): iOS fills any transparent part black and
 * rounds the corners itself, so the background fills the whole square, opaque.
 */
function opaqueSquare(source) {
  return source.replace('rx="112"', 'rx="0"');
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const [size, out, art, opaque = false] of [
  [512, 'icon-512.png', svg],
  [192, 'icon-192.png', svg],
  [512, 'icon-maskable-512.png', maskable(svg)],
  [180, 'apple-touch-icon-180.png', opaqueSquare(svg), true],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${art.replace('width="512" height="512"', `width="${size}" height="${size}"`)}</body></html>`,
  );
  await page.screenshot({
    path: new URL(`../public/assets/images/${out}`, import.meta.url).pathname,
    omitBackground: !opaque,
  });
  await page.close();
}

// The logo the pages show: WebP, about a tenth of the PNG's size, with its transparent corners.
{
  const size = 360;
  const page = await browser.newPage();
  const art = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
  const base64 = await page.evaluate(
    async ({ art, size }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(art)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      canvas.getContext('2d')?.drawImage(image, 0, 0, size, size);
      return canvas.toDataURL('image/webp', 0.9).split(',')[1] ?? '';
    },
    { art, size },
  );
  writeFileSync(new URL('../public/assets/images/logo.webp', import.meta.url), Buffer.from(base64, 'base64'));
  await page.close();
}
await browser.close();
