import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** axe-core's WCAG 2.1 A and AA rules on the page as it stands: the serious and critical findings. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag, which the page's content policy would refuse.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: any[] }> } }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v) => ({
      rule: v.id as string,
      impact: v.impact as string,
      nodes: v.nodes.map((n: { target: string[]; failureSummary?: string; html: string }) =>
        `${n.html.slice(0, 120)} — ${n.failureSummary ?? ''}`.replace(/\s+/g, ' '),
      ),
    }));
  }, WCAG_21_A_AA);
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Controls on show whose box is smaller than a finger needs. */
export async function smallTouchTargets(page: Page, least = 48): Promise<string[]> {
  return page.evaluate((size) => {
    const small: string[] = [];
    for (const element of document.querySelectorAll('[role="button"], [role="link"], button, a[href]')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Half a pixel of rounding is no loss to a finger.
      if (box.width + 0.5 < size || box.height + 0.5 < size) {
        small.push(
          `${Math.round(box.width)}x${Math.round(box.height)} ${(element.textContent ?? '').trim().slice(0, 40)}`,
        );
      }
    }
    return small;
  }, least);
}
