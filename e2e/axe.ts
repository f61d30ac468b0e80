// One accessibility audit for every screen and sheet the journeys open.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { contrastAsDrawn } from './layoutChecks';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now and fails on any serious or critical finding,
 * naming the rule and the elements. Texts over pictures, whose contrast axe cannot judge, are
 * measured as drawn instead. `where` names the screen in the failure; `within` (a selector) audits only
 * that part, for what shows too briefly for a whole-page audit.
 */
export async function expectAccessible(page: Page, where: string, options: { within?: string } = {}): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (options.within) builder.include(options.within);
  const results = await builder.analyze();
  const findings = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')})`);
  const unjudged = results.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => n.target))
    // A target of one selector is in the page itself, not in a frame.
    .filter((target) => target.length === 1 && typeof target[0] === 'string')
    .map((target) => target[0] as string);
  const drawn = await contrastAsDrawn(page, unjudged);
  findings.push(...drawn.filter((m) => m.ratio < m.needed).map((m) => `serious color-contrast as drawn: "${m.text}" at ${m.ratio}:1, needs ${m.needed}:1 (${m.selector})`));
  expect(findings, `accessibility of ${where}`).toEqual([]);
}
