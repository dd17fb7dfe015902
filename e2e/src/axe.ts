import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Rules left on purpose, each with the reason a person reading the report needs. */
const AXE_LEFT_ALONE: Readonly<Record<string, string>> = {};

export interface AxeFinding {
  readonly screen: string;
  readonly scheme: 'light' | 'dark';
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly help: string;
}

/** What axe-core finds on the page as it is now, in one colour scheme, less the rules left alone. */
async function findingsIn(page: Page, screen: string, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  // Let the theme follow the change and any entrance settle.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => !(violation.id in AXE_LEFT_ALONE))
    .map((violation): AxeFinding => ({
      screen,
      scheme,
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: violation.nodes.map((node) => node.target.join(' ')),
      help: violation.help,
    }));
}

/** axe-core over the screen in view, light and dark; the page is left in light. */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  const found = [
    ...(await findingsIn(page, screen, 'light')),
    ...(await findingsIn(page, screen, 'dark')),
  ];
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

export function describeFindings(found: readonly AxeFinding[]): string {
  return found
    .map(
      (f) =>
        `${f.screen} (${f.scheme}) ${f.rule} [${f.impact}]: ${f.help}\n    ${f.targets.join('\n    ')}`,
    )
    .join('\n');
}
