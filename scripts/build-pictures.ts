/**
 * Draws the phones' login pictures from the SVG drawings in src/assets/images/drawings/, at
 * the sizes the screens show them (1x, 2x and 3x, Metro's density variants), with the
 * installed Chromium. The web shows the SVG drawings themselves.
 *
 *   npm run pictures
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'src/assets/images');

// Shown sizes in points: the login logo (110), the drawer's (80), and the login background
// across a phone's width (up to 432) at 30 % of its height, cropped to cover.
const PICTURES = [
  { drawing: 'logo.svg', out: 'logo-110', width: 110, height: 110 },
  { drawing: 'logo.svg', out: 'logo-80', width: 80, height: 80 },
  { drawing: 'login-bg.svg', out: 'login-bg-432', width: 432, height: 240 },
];

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_BROWSER_ARGS,
  });
  try {
    for (const picture of PICTURES) {
      const svg = readFileSync(path.join(IMAGES, 'drawings', picture.drawing), 'utf8');
      for (const scale of [1, 2, 3]) {
        const page = await browser.newPage({
          viewport: { width: picture.width, height: picture.height },
          deviceScaleFactor: scale,
        });
        await page.setContent(
          `<html><body style="margin:0;background:transparent">` +
            `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" ` +
            `style="display:block;width:100%;height:100%;object-fit:cover"></body></html>`,
        );
        await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
        const file = path.join(IMAGES, `${picture.out}${scale > 1 ? `@${scale}x` : ''}.png`);
        await page.screenshot({ path: file, omitBackground: true });
        await page.close();
        console.log(path.relative(ROOT, file));
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
