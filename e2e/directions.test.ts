import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { screenshot, shownBanners, signIn, startStack, type Stack } from './harness';
import { button, title, visible } from './locators';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  await stack.reset();
});

const MAP_HOST = 'www.openstreetmap.org';

describe('directions', () => {
  it('opens a map search for the receiver in a new tab and stays on the voucher', async () => {
    const page = await stack.newPage();
    // The test machine has no internet: the map's page is a local stand-in.
    await page
      .context()
      .route(`https://${MAP_HOST}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Map search</title>' }),
      );
    await signIn(page, stack.origin);
    await visible(page.getByTestId('voucher-card-101')).click();
    await title(page, 'KVM-YGN-000101').waitFor();
    await visible(page.getByText('Receiver Information Details')).waitFor();
    const address = 'အမှတ် ၁၂၊ ဗိုလ်ချုပ်လမ်း၊ စမ်းချောင်းမြို့နယ်';
    const directions = button(page, `Directions to ${address}`);
    await directions.waitFor();
    await screenshot(page, 'voucher-details-directions');
    const appUrl = page.url();

    const popup = page.waitForEvent('popup');
    await directions.click();
    const tab = await popup;
    await tab.waitForLoadState();

    const opened = new URL(tab.url());
    assert.equal(`${opened.origin}${opened.pathname}`, `https://${MAP_HOST}/search`);
    // The address as shown, then the card's township and city.
    assert.equal(opened.searchParams.get('query'), `${address}, Sanchaung, Yangon`);
    assert.equal(await tab.title(), 'Map search');
    // The tab cannot reach back into the app, and was told nothing of where it came from.
    assert.equal(await tab.evaluate(() => window.opener), null);
    assert.equal(await tab.evaluate(() => document.referrer), '');

    // The app stays where it was, with no banner, and asked the map's server for nothing.
    assert.equal(page.url(), appUrl);
    await title(page, 'KVM-YGN-000101').waitFor();
    assert.ok(await visible(page.getByText('Receiver Information Details')).isVisible());
    assert.deepEqual(await shownBanners(page), []);
    assert.ok(!stack.requestedUrls.some((url) => url.includes(MAP_HOST)));
    await tab.close();
  });
});
