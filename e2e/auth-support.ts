import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** Serious and critical findings, as "rule: element" lines that read well in a failure. */
export function serious(results: AxeResults): string[] {
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** The accessibility check of the screen on top. */
export async function axeFindings(page: Page): Promise<string[]> {
  return serious(await new AxeBuilder({ page }).analyze());
}
