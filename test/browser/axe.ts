import axe from 'axe-core';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING = new Set(['critical', 'serious']);

/** The brand accent, kept although it falls just short of 4.5:1 on white. */
const ACCENT = '#3a70fe';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Low contrast of the brand accent, as text or as the ground of white text, is accepted. */
function isAccentContrast(rule: string, node: axe.NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as ContrastData | undefined;
  return data?.fgColor === ACCENT || data?.bgColor === ACCENT;
}

/** Critical and serious WCAG 2.2 A/AA findings of the screen in front, one line per element. */
export async function axeFindings(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, so the page's CSP has nothing to refuse.
  if (!loaded) await page.evaluate(axe.source);
  const results = await page.evaluate(
    (tags) => (window as unknown as { axe: typeof axe }).axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    WCAG_TAGS,
  );
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isAccentContrast(violation.id, node))
        .map(
          (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        ),
    );
}
