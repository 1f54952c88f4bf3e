import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

/**
 * The colour pairs of the app's own colour table that fall short of WCAG AA's 4.5:1 for small
 * text. The table keeps them as designed; where the reader asks for more contrast
 * (`prefers-contrast: more`) the app switches to variants that pass, which `axeScreen` checks
 * with `{ moreContrast: true }`. Every other contrast failure fails the journey.
 */
export const DESIGNED_LOW_CONTRAST = Object.freeze([
  {
    foreground: '#ffffff',
    background: '#ea265b',
    selector: 'text on the accent (OK and DONE buttons, the sources drop row)',
    reason: 'white on the pinkish-red accent, 4.26:1: the accent is the brand colour',
  },
  {
    foreground: '#676767',
    background: '#222222',
    selector: 'grey secondary text on the dark rows (sources, help sections)',
    reason: 'grey #676767 on the row colour #222222, 2.81:1: the muted look of secondary text',
  },
  {
    foreground: '#ea265b',
    background: '#212121',
    selector: 'accent text on the dark panels (selected entries, links)',
    reason: 'accent #EA265B on the panel colour #212121, 3.77:1',
  },
] as const);

interface Finding {
  readonly screen: string;
  readonly impact: string;
  readonly rule: string;
  readonly targets: string[];
}

/** Findings of the whole run, printed by screen and impact when the worker ends. */
const findings: Finding[] = [];
let reported = false;
function reportAtExit() {
  if (reported) {
    return;
  }
  reported = true;
  process.on('exit', () => {
    const rows = new Map<string, number>();
    for (const finding of findings) {
      const key = `${finding.screen} | ${finding.impact} | ${finding.rule}`;
      rows.set(key, (rows.get(key) ?? 0) + finding.targets.length);
    }
    console.log(`\naxe: ${findings.length} rule findings over the screens checked`);
    for (const [key, count] of rows) {
      console.log(`axe: ${key} | ${count} node(s)`);
    }
  });
}

const hex = (colour: string | undefined) => (colour ?? '').toLowerCase();

/** Whether a colour-contrast node is one of the designed pairs. */
function isDesignedPair(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any.find(check => check.data)?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  return DESIGNED_LOW_CONTRAST.some(
    pair => hex(data?.fgColor) === pair.foreground && hex(data?.bgColor) === pair.background,
  );
}

/**
 * Runs axe-core over the page as it is shown and fails on any critical or serious violation,
 * except the designed colour pairs (none of them under `moreContrast`). Minor and moderate
 * findings are reported with the rest.
 */
export async function axeScreen(
  page: Page,
  screen: string,
  { moreContrast = false, testInfo }: { moreContrast?: boolean; testInfo?: TestInfo } = {},
) {
  reportAtExit();
  if (moreContrast) {
    await page.emulateMedia({ contrast: 'more' });
  }
  const results = await new AxeBuilder({ page }).analyze();
  if (moreContrast) {
    await page.emulateMedia({ contrast: 'no-preference' });
  }
  const failing: string[] = [];
  for (const violation of results.violations) {
    const designed = (node: (typeof violation.nodes)[number]) =>
      !moreContrast && violation.id === 'color-contrast' && isDesignedPair(node);
    const nodes = violation.nodes.filter(node => !designed(node));
    const allowed = violation.nodes.filter(designed);
    const impact = violation.impact ?? 'unknown';
    if (allowed.length > 0) {
      findings.push({
        screen,
        impact: `${impact}, a designed colour pair`,
        rule: violation.id,
        targets: allowed.map(node => node.target.join(' ')),
      });
    }
    if (nodes.length === 0) {
      continue;
    }
    const targets = nodes.map(node => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    findings.push({ screen, impact, rule: violation.id, targets });
    if (impact === 'critical' || impact === 'serious') {
      failing.push(
        `${screen}: ${impact} ${violation.id} (${violation.help})\n  ${nodes
          .map(node => `${node.html.slice(0, 160)}\n    ${node.failureSummary ?? ''}`)
          .join('\n  ')}`,
      );
    }
  }
  testInfo?.annotations.push({ type: 'axe', description: `${screen}: ${failing.length} failing` });
  expect(failing, `axe on ${screen}`).toEqual([]);
}
