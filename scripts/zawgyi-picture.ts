/**
 * Draws docs/zawgyi-receiver.png: the demo's receiver typed on a Zawgyi phone (voucher 103)
 * on the jobs screen as the app shows it, beside the same screen with the card's texts put
 * back as they came from the server, drawn in the same font without conversion. Uses the
 * browser tests' build (`npx tsx e2e/prepare.ts` first).
 *
 *   npm run docs:zawgyi
 */
import path from 'node:path';

import { signIn, startStack } from '../e2e/harness';

const OUT = path.resolve(__dirname, '..', 'docs', 'zawgyi-receiver.png');

// As the demo data holds them (server/src/data/demoJobs.ts).
const AS_TYPED = { name: 'မႏွင္းေဝ (Ma Hnin Wai)', address: 'တိုက္ ၃၊ အခန္း ၄၀၂၊ ကမာရြတ္ၿမိဳ႕နယ္' };
const AS_SHOWN = { name: 'မနှင်းဝေ (Ma Hnin Wai)', address: 'တိုက် ၃၊ အခန်း ၄၀၂၊ ကမာရွတ်မြို့နယ်' };

async function main() {
  const stack = await startStack();
  try {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    const card = page.getByTestId('voucher-card-103');
    await card.getByText(AS_SHOWN.address).waitFor();
    await page.evaluate(() => document.fonts.ready);
    const shown = await page.screenshot();

    // The card's own elements, their texts swapped for the server's: the same boxes and font.
    await card.evaluate((element, typed) => {
      const name = element.querySelector('.kv-large');
      const address = element.querySelector('.kv-address');
      if (!name || !address) throw new Error('The card is not drawn as expected.');
      name.textContent = typed.name;
      const last = [...address.childNodes].reverse().find((node) => node.nodeType === 3);
      if (!last) throw new Error('The card has no address text.');
      last.textContent = ` ${typed.address}`;
    }, AS_TYPED);
    const typed = await page.screenshot();

    const sheet = await stack.newPage();
    await sheet.setViewportSize({ width: 820, height: 860 });
    const png = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
    await sheet.setContent(`<html><body style="margin:0;padding:16px;background:#ddd;
      font:15px sans-serif;display:flex;gap:8px">
      <figure style="margin:0"><figcaption style="padding:0 0 8px">Shown by the app (converted to Unicode)</figcaption>
        <img src="${png(shown)}" width="390" height="780"></figure>
      <figure style="margin:0"><figcaption style="padding:0 0 8px">The server's Zawgyi text, drawn without conversion</figcaption>
        <img src="${png(typed)}" width="390" height="780"></figure>
      </body></html>`);
    await sheet.screenshot({ path: OUT });
    console.log(`wrote ${path.relative(process.cwd(), OUT)}`);
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
