import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eDistDir } from './global_setup';
import { screenshot } from './harness';
import { appScreens, catalogueFor, fontsSettled, openInLocale, setUpAppStand } from './screens';

/**
 * Where the look gives the brand's own colours, contrast is the look's: each entry names the rule
 * and the elements it is waived for, and nothing else.
 */
const brandColourExceptions: readonly { rule: string; selector: string; why: string }[] = [
  {
    rule: 'color-contrast',
    selector: '[data-zavrin="export-identity"] [role="link"]',
    why: "the export's backup link is the brand purple the look gives it",
  },
  {
    rule: 'color-contrast',
    selector: '[data-zavrin="export-copy"]',
    why: "the export's copy label is the brand purple on the code's light box",
  },
  {
    rule: 'link-in-text-block',
    selector: '[data-zavrin="scan-or-paste-identity-dialog"] [role="link"]',
    why: 'the import\'s "Learn more." link is told from its text by the bright brand purple alone',
  },
];

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe-core on the page as it shows and answers every violation, of any impact. */
async function violations(page: Page): Promise<Finding[]> {
  // Evaluated over the debugging protocol, so the page's Content-Security-Policy does not apply.
  await page.evaluate(axe.source);
  const found = await page.evaluate(async () => {
    const run = (
      globalThis as unknown as {
        axe: {
          run(
            context: unknown,
            options: unknown,
          ): Promise<{
            violations: {
              id: string;
              impact: string | null;
              help: string;
              nodes: { target: string[] }[];
            }[];
          }>;
        };
      }
    ).axe.run;
    const result = await run((globalThis as unknown as { document: unknown }).document, {
      resultTypes: ['violations'],
      // Off by default in axe-core: a control's name must hold the text it shows.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  const waived = async (rule: string, target: string) => {
    for (const e of brandColourExceptions.filter((x) => x.rule === rule)) {
      const hit = await page.evaluate(
        ([t, sel]) =>
          (
            globalThis as unknown as {
              document: { querySelector(s: string): { closest(s: string): unknown } | null };
            }
          ).document
            .querySelector(t!)
            ?.closest(sel!) != null,
        [target, e.selector] as const,
      );
      if (hit) return true;
    }
    return false;
  };
  const findings: Finding[] = [];
  for (const v of found) {
    const targets: string[] = [];
    for (const t of v.targets) if (!(await waived(v.id, t))) targets.push(t);
    if (targets.length > 0) findings.push({ ...v, targets });
  }
  return findings;
}

describe('every screen passes the accessibility check', () => {
  const env = setUpAppStand({ distDir: e2eDistDir });

  const cases = ['en-US', 'uk-UA'].flatMap((locale) =>
    appScreens.map((screen) => ({ locale, screen: screen.name, reach: screen.reach })),
  );

  it.each(cases)('$screen in $locale', async ({ locale, screen, reach }) => {
    const { context, page, errors } = await openInLocale(env.browser, env.host.url, locale);
    try {
      await reach(page, await catalogueFor(locale));
      await fontsSettled(page);
      const findings = await violations(page);
      if (findings.length > 0)
        await screenshot(page, `a11y-${screen.replace(/\W+/g, '_')}-${locale}`);
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
