import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  await stack.reset();
  page = await stack.newPage();
});

const loginField = (p: Page) => p.getByPlaceholder('Username');

describe('the Content Security Policy', () => {
  it('is in the page, worked out from the build’s settings', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    assert.equal(
      policy,
      [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        `connect-src 'self' ${stack.origin}`,
        `img-src 'self' data: blob: ${stack.origin}`,
        "font-src 'self'",
        `frame-src ${stack.origin}`,
        "worker-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
      ].join('; '),
    );
  });

  it('keeps a script injected into the page from running', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    const outcome = await page.evaluate(async () => {
      const refused = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.effectiveDirective),
        ),
      );
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true;';
      document.body.append(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="x:" onerror="window.injectedHandlerRan = true">';
      document.body.append(holder);
      const directive = await refused;
      await new Promise((resolve) => setTimeout(resolve, 100));
      const w = window as unknown as { injectedScriptRan?: boolean; injectedHandlerRan?: boolean };
      return {
        directive,
        script: w.injectedScriptRan ?? false,
        handler: w.injectedHandlerRan ?? false,
      };
    });
    assert.deepEqual(outcome, { directive: 'script-src-elem', script: false, handler: false });
    // The harness fails on any other refusal; these two were meant.
    stack.consoleMessages.splice(0, stack.consoleMessages.length);
  });
});
