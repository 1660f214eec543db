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

/** Answers the web dialog that asks "Are you sure?". */
export async function confirmWith(p: Page, choice: string) {
  const dialog = p.getByRole('alertdialog', { name: 'Confirm' });
  await dialog.getByText('Are you sure?').waitFor();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
}

/** Takes a proof photo: the trigger opens the file chooser, which gets this JPEG. */
export async function takePhoto(p: Page, trigger: Locator, jpeg: Buffer) {
  const chooser = p.waitForEvent('filechooser');
  // Heard here: when the click fails, its error is the one thrown, and the wait's is not lost.
  chooser.catch(() => undefined);
  await trigger.click();
  await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}
