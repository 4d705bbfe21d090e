import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Two findings are known and left on purpose: the palettes' own colour pairs
 * (some accents on their surfaces are below 4.5:1) and the page's refusal of
 * zoom, which keeps the app from moving under a thumb. Everything else fails.
 */
const KnownRules = ['color-contrast', 'meta-viewport'];

/**
 * Findings axe leaves for review rather than report, failed all the same: a
 * label on an element with no role to carry it (a plain span or paragraph) is
 * read by some screen readers and dropped by others.
 */
const ReviewedRules = ['aria-prohibited-attr'];

export interface AxeFinding {
  id: string;
  help: string;
  targets: string[];
}

/** Runs the accessibility checks on the page as it stands; the app's page policy does not apply to them. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated through the debugging protocol, so the page's script policy does not refuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource};0`);
  return page.evaluate(
    async ([disabled, reviewed]) => {
      type Finding = { id: string; help: string; nodes: { target: string[] }[] };
      const axe = (
        window as unknown as {
          axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Finding[]; incomplete: Finding[] }> };
        }
      ).axe;
      const result = await axe.run(document, {
        rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
      });
      return [...result.violations, ...result.incomplete.filter((f) => reviewed.includes(f.id))].map((v) => ({
        id: v.id,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    },
    [KnownRules, ReviewedRules] as const,
  );
}
