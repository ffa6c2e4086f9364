import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts that fail a screen's check. */
const failing = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and fails on any serious or
 * critical violation, listing each rule with the elements it found.
 * `exclude` takes selectors of parts that are not the app's own (a page's
 * content inside a web view frame, for instance).
 */
export async function expectNoSeriousAxeViolations(page: Page, options: { exclude?: readonly string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => failing.has(violation.impact ?? ''))
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.help} at ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}
