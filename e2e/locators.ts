import type { Locator, Page } from 'playwright-core';

// Locators the browser tests share. Screens below the top of a stack stay in the page,
// hidden, so every look-up keeps to what is visible.

export const visible = (locator: Locator) => locator.filter({ visible: true });

/** A visible text, matched whole: a header title, a label. */
export const title = (p: Page, text: string) => visible(p.getByText(text, { exact: true })).first();

/** A visible button by its accessible name: a text matches whole, a pattern as it says. */
export const button = (p: Page, name: string | RegExp) =>
  visible(p.getByRole('button', { name, exact: typeof name === 'string' }));

/** The count badge of a jobs tab. */
export const tabCount = (p: Page, tab: string) => p.getByTestId(`tab-count-${tab}`).innerText();
