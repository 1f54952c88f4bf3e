import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

/**
 * The one allowed exception: the colour pairs of the app's own colour table that fall short of
 * WCAG AA's 4.5:1 for small text, each at the places the views mark with its
 * `data-designed-contrast` (`src/ui/theme/designedContrast.ts`). The table keeps them as
 * designed; where the reader asks for more contrast (`prefers-contrast: more`) the app switches
 * to variants that pass, which `axeScreen` checks with `{ moreContrast: true }`. A contrast
 * failure elsewhere, or of other colours at a marked place, fails the journey.
 */
export const DESIGNED_LOW_CONTRAST = Object.freeze([
  {
    selector: '[data-designed-contrast="white-on-accent"]',
    foreground: '#ffffff',
    background: '#ea265b',
    reason: 'white on the pinkish-red accent, 4.26:1 (the switches when on, the dragged source)',
  },
  {
    selector: '[data-designed-contrast="grey-on-row"]',
    foreground: '#676767',
    background: '#222222',
    reason: 'grey #676767 on the row colour #222222, 2.81:1 (the names of additional sources)',
  },
  {
    selector: '[data-designed-contrast="accent-on-panel"]',
    foreground: '#ea265b',
    background: '#212121',
    reason: 'accent #EA265B on the panel colour #212121, 3.77:1 (the chosen developer buttons)',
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

type AxeNode = { target: unknown[]; any: { data?: unknown }[] };

/** The designed pairs a colour-contrast node is drawn in: the marked places it lies in. */
async function designedPlaces(page: Page, nodes: readonly AxeNode[]): Promise<string[][]> {
  return page.evaluate(
    ({ targets, selectors }) =>
      targets.map(target => {
        const element = typeof target === 'string' ? document.querySelector(target) : null;
        return selectors.filter(selector => element?.closest(selector));
      }),
    {
      targets: nodes.map(node => (node.target.length === 1 ? node.target[0] : null)),
      selectors: DESIGNED_LOW_CONTRAST.map(pair => pair.selector),
    },
  );
}

/** Whether the node lies in a place marked with a designed pair and draws that very pair. */
function isDesignedPair(node: AxeNode, places: readonly string[]): boolean {
  const data = node.any.find(check => check.data)?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  return DESIGNED_LOW_CONTRAST.some(
    pair =>
      places.includes(pair.selector) &&
      hex(data?.fgColor) === pair.foreground &&
      hex(data?.bgColor) === pair.background,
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
  // The app follows the preference as it changes: asked for here, it is given back after.
  const askedBefore = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  if (moreContrast && !askedBefore) {
    await page.emulateMedia({ contrast: 'more' });
    await atRest(page);
  }
  const results = await new AxeBuilder({ page }).analyze();
  if (moreContrast && !askedBefore) {
    await page.emulateMedia({ contrast: 'no-preference' });
  }
  const failing: string[] = [];
  for (const violation of results.violations) {
    const contrast = !moreContrast && violation.id === 'color-contrast';
    const places = contrast ? await designedPlaces(page, violation.nodes) : [];
    const designed = (node: (typeof violation.nodes)[number]) =>
      contrast && isDesignedPair(node, places[violation.nodes.indexOf(node)]);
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

/**
 * Waits until the screen is at rest: no navigator transition or compositor move runs and no
 * inline style (the animated opacities and moves) changes over several frames, so axe sees the
 * colours a person sees.
 */
export async function atRest(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>(resolve => {
              // A move the compositor runs (a Web Animation, not a CSS drift) changes no style.
              const sample = () =>
                document.querySelector('[data-testid="transitionShield"]') ||
                document
                  .getAnimations()
                  .some(
                    animation =>
                      !(animation instanceof CSSAnimation) && animation.playState === 'running',
                  )
                  ? null
                  : Array.from(document.querySelectorAll<HTMLElement>('[style]'))
                      .map(element => element.style.cssText)
                      .join('|');
              const before = sample();
              let frames = 6;
              const next = () => {
                if (--frames > 0) {
                  requestAnimationFrame(next);
                  return;
                }
                const after = sample();
                resolve(before !== null && after === before);
              };
              requestAnimationFrame(next);
            }),
        ),
      { timeout: 10_000, intervals: [50] },
    )
    .toBe(true);
}
