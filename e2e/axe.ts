import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './paths';

// Read from the installed package and injected as text: nothing is fetched.
const AXE_SOURCE = readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Elements whose colours the product fixes although they fall below a rule's threshold:
 * only that rule is waived, only for those elements (and what they hold).
 */
export const AXE_EXEMPTIONS: { rule: string; selector: string; why: string }[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="priority-tag"]',
    why: 'the urgent tag is white on #FF7575 and the priority tag dark on #FFDA75 by design',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="picked-button"]',
    why: '"Picked" is white on #129BF4, or on grey #CECECE until every parcel is checked, by design',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="signature-continue"]',
    why: 'the signature dialog\'s "Continue" is white on #4A90E2 by design',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="point-amount"]',
    why: 'a point entry is green #00C400 (plus) or red #FF8484 (minus) on white by design',
  },
];

type Finding = { rule: string; impact: string; help: string; targets: string[] };

// Plain source text: tsx would wrap a function's inner names in helpers the page lacks.
const RUN_IN_PAGE = `async (tags, exemptions) => {
  const { violations } = await window.axe.run(document, {
    runOnly: { type: 'tag', values: tags },
    resultTypes: ['violations'],
  });
  const exempt = (rule, node) =>
    exemptions.some((exemption) => {
      if (exemption.rule !== rule) return false;
      // Targets inside frames or shadow roots are lists; the last names the element.
      const selector = node.target[node.target.length - 1];
      const element = typeof selector === 'string' ? document.querySelector(selector) : null;
      return element != null && element.closest(exemption.selector) != null;
    });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes
        .filter((node) => !exempt(v.id, node))
        .map((node) => node.target.join(' ') + '  ' + node.html.slice(0, 120)),
    }))
    .filter((finding) => finding.targets.length > 0);
}`;

/** Runs axe-core in the page and lists the serious and critical findings. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script element, which the page's policy refuses.
    await page.evaluate(AXE_SOURCE);
  }
  return page.evaluate(
    `(${RUN_IN_PAGE})(${JSON.stringify(WCAG_21_A_AA)}, ${JSON.stringify(AXE_EXEMPTIONS)})`,
  ) as Promise<Finding[]>;
}

/** Fails with a readable list when axe-core (WCAG 2.1 A and AA) finds a serious fault. */
export async function expectNoSeriousAxeViolations(page: Page, screen: string): Promise<void> {
  const findings = await seriousFindings(page);
  const report = findings
    .map(
      (f) => `- ${f.rule} (${f.impact}): ${f.help}\n` + f.targets.map((t) => `    ${t}`).join('\n'),
    )
    .join('\n');
  assert.equal(findings.length, 0, `axe-core on ${screen}:\n${report}`);
}
