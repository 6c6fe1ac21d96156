import { readFileSync } from 'node:fs';

import type { Frame, Page } from 'playwright-core';

/**
 * axe-core's own script, evaluated in the page: the page's content policy allows only its own
 * scripts, and an evaluated script is not one the page loads.
 */
export const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeViolation = { id: string; help: string; nodes: { target: string[] }[] };

/** Every rule axe breaks on the page as it stands, with where, in a line each; none disabled. */
export async function axeViolations(page: Page | Frame): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  // Not an async function: the test build would turn it into helpers the page does not have.
  const violations = await page.evaluate(() =>
    (
      window as unknown as {
        axe: { run(context: Document): Promise<{ violations: AxeViolation[] }> };
      }
    ).axe
      .run(document)
      .then((results) => results.violations),
  );
  return violations.map(
    ({ id, help, nodes }) =>
      `${id} (${help}): ${nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}
