import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The rule sets every screen is held to: WCAG 2.1 A and AA and axe's best practice. */
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Checks what the page shows (or the element with `scope` as its test id) and fails on every
 * serious or critical violation. `exclude` takes CSS selectors of the few elements whose colours
 * the design fixes and whose contrast is therefore accepted; only the contrast rule skips them.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  { scope, contrastExceptions = [] }: { scope?: string; contrastExceptions?: string[] } = {},
) {
  const builder = () => {
    const axe = new AxeBuilder({ page }).withTags(A11Y_TAGS);
    return scope ? axe.include(`[data-testid="${scope}"]`) : axe;
  };
  const everything = await builder().disableRules(['color-contrast']).analyze();
  let contrast = builder().withRules(['color-contrast']);
  for (const selector of contrastExceptions) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  const found = [...everything.violations, ...colours.violations]
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .flatMap(({ id, nodes }) =>
      nodes.map((node) => {
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.contrastRatio
          ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
          : '';
        return `${id}: ${node.target.join(' ')}${colours} ${node.html.slice(0, 120)}`;
      }),
    );
  expect(found, `accessibility of ${what}`).toEqual([]);
}
