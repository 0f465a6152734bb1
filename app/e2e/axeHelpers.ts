// Accessibility checks of a part of the page by axe, in each of the app's themes.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Serious and critical findings of axe in the given part of the page; in high contrast text must reach
 * the enhanced 7:1 as well.
 */
export async function axeFindings(page: Page, selector: string, highContrast = false): Promise<string[]> {
  const builder = new AxeBuilder({ page }).include(selector);
  if (highContrast) builder.options({ rules: { 'color-contrast-enhanced': { enabled: true } } });
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** The themes the axe checks run in, with the settings that choose them. */
export const axeThemes = [
  ['light', {}],
  ['dark', { theme_mode: 'dark' }],
  ['high contrast', { high_contrast: true }],
  ['dark high contrast', { theme_mode: 'dark', high_contrast: true }],
] as const;
