/*
 * Fills the parcel tab with 300 vouchers and checks that the cards drawn while scrolling belong to
 * the right voucher, lie evenly spaced, and start to appear before a slow answer is complete. The
 * setup resets the server, seeds it, signs in and waits for the count of 300, in that order. The
 * tests then turn the wheel, read the drawn cards from the page and compare them with numbers
 * worked out from their ids. They rely on the seeded ids rising by one down the list.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, startStack, type Stack } from './harness';
import { title } from './locators';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  await stack.reset();
  // After the reset and before the sign-in, so the first list the page loads already holds the
  // seeded vouchers.
  await stack.control('POST', '/__test/seed', { count: 300 });
  page = await stack.newPage();
  await signIn(page, stack.origin);
  // The whole answer, not only its first cards.
  await parcelCount(page, '300').waitFor();
});

/**
 * Anchored, so 300 does not match a longer number. The hook above may use this constant because it
 * runs only after the module has been evaluated.
 */
const parcelCount = (p: Page, text: string) =>
  p.getByTestId('tab-count-Parcel').filter({ hasText: new RegExp(`^${text}$`) });

/**
 * Edges are in CSS pixels from the top of the viewport, not of the list.
 */
type DrawnCard = { id: number; text: string; top: number; bottom: number };

/** The parcel cards a person can see now (inside the list, not hidden), top to bottom. */
const shownCards = (p: Page): Promise<DrawnCard[]> =>
  p.evaluate(() => {
    // This function runs inside the page, so it can use nothing from the test's own scope.
    const list = document.querySelector('[data-testid="parcel-list"]')!.getBoundingClientRect();
    const cards: DrawnCard[] = [];
    for (const card of Array.from(document.querySelectorAll('[data-testid^="voucher-card-"]'))) {
      const box = card.getBoundingClientRect();
      // Keeps cards partly in view. With a list from 100 to 700, a card from 20 to 100 is left out
      // and one from 60 to 140 counts.
      if (box.bottom <= list.top || box.top >= list.bottom || box.height === 0) continue;
      // Visibility is inherited, so a card inside a hidden ancestor is skipped too.
      if (getComputedStyle(card).visibility !== 'visible') continue;
      cards.push({
        id: Number(card.getAttribute('data-testid')!.slice('voucher-card-'.length)),
        text: card.textContent ?? '',
        top: box.top,
        bottom: box.bottom,
      });
    }
    // Order in the document need not be order on screen, so the cards are sorted by where they are
    // drawn.
    return cards.sort((a, b) => a.top - b.top);
  });

// The seeded voucher with id 100000 + n is "KVM-BEN-" and n in six digits.
const voucherNo = (id: number) => `KVM-BEN-${String(id - 100000).padStart(6, '0')}`;

/**
 * The pointer is first moved over the list, since a wheel turn goes to what lies under it. 25
 * turns ask for 15,000 px, with a check possible after each.
 */
async function wheel(p: Page, turns: number, onEach?: () => Promise<void>) {
  const box = (await p.getByTestId('parcel-list').boundingBox())!;
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < turns; i++) {
    await p.mouse.wheel(0, 600);
    await p.waitForTimeout(40);
    await onEach?.();
  }
}

describe('a long parcel list', () => {
  it('shows every card with its own voucher while wheeling, never a recycled one', async () => {
    let seen = 0;
    await wheel(page, 25, async () => {
      const cards = await shownCards(page);
      cards.forEach((card, i) => {
        assert.ok(card.text.includes(voucherNo(card.id)), `card ${card.id} shows "${card.text}"`);
        // A card still drawing the voucher it was recycled from sits out of order.
        if (i > 0)
          assert.ok(card.id > cards[i - 1].id, `${card.id} drawn below ${cards[i - 1].id}`);
      });
      seen += cards.length;
    });
    // Without this, a list that drew no cards would pass every check in the loop. A card seen
    // after several turns counts each time.
    assert.ok(seen > 25, `only ${seen} cards were seen while wheeling`);
  });

  it('lays the cards out 8 px apart once the wheel stops, and a tap opens the one shown', async () => {
    await wheel(page, 12);
    await page.waitForTimeout(1000);
    const cards = await shownCards(page);
    assert.ok(cards.length >= 4, `${cards.length} cards on screen`);
    assert.ok(cards[0].id > 100010, `the list did not scroll (first card ${cards[0].id})`);
    for (let i = 1; i < cards.length; i++) {
      assert.equal(cards[i].id, cards[i - 1].id + 1, 'cards follow the list order');
      // The gap may differ from 8 px by less than 1: a bottom at 300 and a top at 308.4 pass, a
      // top at 309 does not.
      assert.ok(
        Math.abs(cards[i].top - cards[i - 1].bottom - 8) < 1,
        `between ${cards[i - 1].id} and ${cards[i].id}: ${cards[i].top - cards[i - 1].bottom} px`,
      );
    }
    // With at least four cards this is neither the first nor the last, which may be cut off by the
    // list's edge.
    const middle = cards[Math.floor(cards.length / 2)];
    const box = (await page.getByTestId(`voucher-card-${middle.id}`).boundingBox())!;
    // The open action covers the card's left part.
    await page.mouse.click(box.x + 60, box.y + box.height / 2);
    await title(page, voucherNo(middle.id)).waitFor();
  });
});

describe('a long jobs answer on a slow link', () => {
  it('shows its first cards while the rest arrives, and the whole list after it', async () => {
    // The app itself then comes from the service worker; only the answers cross the link.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // 300 vouchers are about 190 KB: some four seconds at 400 kbit/s.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is given in bytes per second: 400,000 bits make 50,000 bytes. The latency is in
    // milliseconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    });
    await page.reload();

    await page.getByText('KVM-BEN-000001', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('tab-count-Parcel').textContent(), '…');
    // The browser adds a resource entry once the response has ended, so no entry means that the
    // answer is still arriving.
    const arrived = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/delivery_vouchers')),
    );
    assert.equal(arrived, false, 'the first card waited for the whole answer');

    await parcelCount(page, '300').waitFor({ timeout: 30_000 });
    // A throughput of -1 lifts the limit, so the scrolling below is not held up by the link.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await wheel(page, 8);
    const cards = await shownCards(page);
    assert.ok(
      cards[0].id > 100010,
      `the list did not grow past its head (first card ${cards[0].id})`,
    );
  });
});
