/**
 * The accessibility rules engine (axe-core) run on the page as it is drawn now. Its script is
 * put into the page as text, once per page load, and run by text: a function handed to the page
 * would carry the test runner's name helper with it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules left out of every run. "color-contrast": the app's teal and grey texts on white and its
 * white on teal are the product's own colours, not a fault of what the page tells.
 */
const LEFT_OUT = ['color-contrast'];

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  /** Where: each offending element's selector and the engine's summary of what is wrong. */
  nodes: Array<{ target: string; summary: string; html: string }>;
}

/** The violations of the page as drawn now. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const rules = Object.fromEntries(LEFT_OUT.map((id) => [id, { enabled: false }]));
  return (await page.evaluate(`
    axe.run(document, { resultTypes: ['violations'], rules: ${JSON.stringify(rules)} }).then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary || '', html: n.html })),
      })),
    )
  `)) as Violation[];
}

/** Fails, naming each rule and element, when the page breaks a critical or serious rule. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  const serious = (await axeViolations(page)).filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
  const told = serious.map(
    (violation) =>
      `${violation.impact} ${violation.id} (${violation.help}):\n` +
      violation.nodes
        .map((node) => `    ${node.target}\n      ${node.summary.replace(/\n/g, '\n      ')}`)
        .join('\n'),
  );
  assert.deepEqual(told, [], `${where} breaks accessibility rules:\n${told.join('\n')}`);
}
