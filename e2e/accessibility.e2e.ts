import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Locale } from './support/app';
import { endTour, settle, tourLegs } from './support/screen_tour';

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

declare const axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };

/**
 * Colours the design names, kept as they are although text in or on them measures under the 4.5:1
 * that colour-contrast asks for: the pinks (accent #FF307A, link #FF66AF, AI notice #FF4F98 and the
 * four of the primary gradient) with white text on them or as text on white, the sign-out button's
 * #FF624D under white text, the load footer's grey #9E9E9E, and the 40 % black of the `black40_*` text styles, which axe measures as
 * #999999 on white. Contrast findings on these alone are listed, not failed.
 */
const NAMED_COLOURS = new Set([
  '#ff307a',
  '#ff66af',
  '#ff4f98',
  '#ff7566',
  '#ff599e',
  '#f56dd5',
  '#d393ff',
  '#ff624d',
  '#999999',
  '#9e9e9e',
]);

function onlyNamedColour(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  return node.any.some(({ data }) =>
    [data?.fgColor, data?.bgColor].some((colour) => colour !== undefined && NAMED_COLOURS.has(colour)),
  );
}

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
}

// Evaluated through the browser's debugging protocol: the page's Content-Security-Policy refuses inline scripts.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const failures: Finding[] = [];
const keptColours: Finding[] = [];

async function audit(page: Page, screen: string): Promise<void> {
  await settle(page);
  await page.evaluate(axeSource);
  const { violations } = await page.evaluate(() =>
    axe.run(document, { resultTypes: ['violations'], iframes: false }),
  );
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      const finding: Finding = {
        screen,
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : undefined,
      };
      (onlyNamedColour(violation, node) ? keptColours : failures).push(finding);
    }
  }
}

const locales: Locale[] = ['zh-CN', 'en-US'];
const viewport = { width: 390, height: 844 };

afterAll(async () => {
  await endTour();
  // Every finding, for a look through them after the run.
  const artifacts = path.join(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(
    path.join(artifacts, 'accessibility.json'),
    JSON.stringify({ failures, keptColours }, null, 2),
  );
  if (keptColours.length > 0) {
    const screens = [...new Set(keptColours.map((finding) => `${finding.screen}: ${finding.colours}`))];
    console.log(`Contrast findings left for the named colours:\n${screens.join('\n')}`);
  }
});

describe.each(locales)('accessibility in %s', (locale) => {
  it.each(tourLegs.map((leg) => [leg.name, leg] as const))(
    '%s: no critical or serious axe finding',
    async (_name, leg) => {
      const before = failures.length;
      await leg.run({ locale, viewport, visit: (page, screen) => audit(page, `${locale} ${screen}`) });
      expect(failures.slice(before)).toEqual([]);
    },
    180_000,
  );
});
