import axe from 'axe-core';
import type { Page } from 'playwright-core';
import type { S } from '../src/gen_l10n/l10n';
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

/**
 * Names the catalogue keeps as they are in English, and texts of the user's own data: these may
 * be spoken alike in every locale. Everything else a screen reader hears must be the locale's own.
 */
const namesKeptInEnglish: readonly RegExp[] = [
  // The product, the protocols, the chains and their currencies are names.
  /^Zavrin$/,
  /^(OpenVPN|WireGuard®\uFE0F?)$/,
  /^(RPC )?(Ethereum|Ganache|CELO|Fantom|Aurora|Optimism|Polygon|Binance|Avalanche|Gnosis)$/,
  /^(RPC|GB|USD\/GB|ETH|xDAI|ZAV|OK)$/,
  // The chain settings' endpoint check, a fixed text of its own.
  /^TEST$/,
  // Nothing to translate: marks, numbers and amounts.
  /^[^\p{L}]*$/u,
  /^[\d\s.,:%$€/+-]*(USD|ETH|xDAI|ZAV|GB)[\d\s.,:%$€/+-]*$/,
  // Addresses and keys, whole or cut short.
  /^0x[0-9a-f]+…?[0-9a-f]*$/i,
  // The stand's recorded flows: host and port, time, protocol.
  /^[\w.-]+:\d*\s+[\d/]+\s+[\d:.]+\s+[\w/.]+$/,
];

/** What the page's document offers the evaluated functions (this file has no DOM types). */
interface QueryRoot {
  querySelectorAll(selector: string): Iterable<{
    textContent: string | null;
    setAttribute(name: string, value: string): void;
  }>;
}

/** The documents shown as they are published (help, privacy, licences): the locale's or English. */
const documentContent = '[data-testid="help-document"], [data-common="plain-text-box"]';

/**
 * What a screen reader hears on the page besides the text it reads: the accessible name and
 * description of every node in the browser's accessibility tree (text nodes aside), and the text
 * of every live region.
 */
async function spokenTexts(page: Page): Promise<Set<string>> {
  // Nodes inside the documents are marked so their names can be told apart.
  await page.evaluate((selector) => {
    const doc = (globalThis as unknown as { document: QueryRoot }).document;
    for (const el of doc.querySelectorAll(selector)) el.setAttribute('data-a11y-document', '');
  }, documentContent);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: string };
        name?: { value?: string };
        description?: { value?: string };
        backendDOMNodeId?: number;
      }[];
    };
    const texts = new Set<string>();
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = node.role?.value ?? '';
      if (['StaticText', 'InlineTextBox', 'LineBreak', 'RootWebArea'].includes(role)) continue;
      for (const value of [node.name?.value, node.description?.value]) {
        const text = value?.trim();
        if (!text || node.backendDOMNodeId === undefined) continue;
        const { object } = (await cdp.send('DOM.resolveNode', {
          backendNodeId: node.backendDOMNodeId,
        })) as { object: { objectId?: string } };
        const inDocument = object.objectId
          ? ((
              (await cdp.send('Runtime.callFunctionOn', {
                objectId: object.objectId,
                functionDeclaration:
                  'function () { const el = this.nodeType === 1 ? this : this.parentElement; return !!el && el.closest("[data-a11y-document]") !== null; }',
                returnByValue: true,
              })) as { result: { value: boolean } }
            ).result.value ?? false)
          : false;
        if (!inDocument) texts.add(text);
      }
    }
    const live = await page.evaluate(() => {
      const doc = (globalThis as unknown as { document: QueryRoot }).document;
      return [...doc.querySelectorAll('[aria-live], [role="status"], [role="alert"], [role="log"]')]
        .map((el) => (el.textContent ?? '').trim())
        .filter((t) => t !== '');
    });
    for (const text of live) texts.add(text);
    return texts;
  } finally {
    await cdp.detach();
  }
}

describe('no English is spoken in another locale', () => {
  const env = setUpAppStand({ distDir: e2eDistDir });

  const spokenOn = async (locale: string, reach: (page: Page, s: S) => Promise<void>) => {
    const { context, page, errors } = await openInLocale(env.browser, env.host.url, locale);
    try {
      await reach(page, await catalogueFor(locale));
      await fontsSettled(page);
      const texts = await spokenTexts(page);
      expect(errors).toEqual([]);
      return texts;
    } finally {
      await context.close();
    }
  };

  it.each(appScreens.map((screen) => ({ screen: screen.name, reach: screen.reach })))(
    '$screen in Ukrainian and Japanese',
    async ({ reach }) => {
      const english = await spokenOn('en-US', reach);
      expect(english.size).toBeGreaterThan(0);
      for (const locale of ['uk-UA', 'ja-JP']) {
        const spoken = await spokenOn(locale, reach);
        const left = [...spoken].filter(
          (text) => english.has(text) && !namesKeptInEnglish.some((name) => name.test(text)),
        );
        expect(left, locale).toEqual([]);
      }
    },
  );
});
