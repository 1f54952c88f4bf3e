import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, startPaired } from './pairedPhone';
import { onHeadphone } from './headphone';
import { settled } from './settled';

// The navigators' transitions as drawn: what a person sees of a screen (its opacity and scale,
// through every layer around it) over a move, and where a touch would land while it runs.

/** A thing on screen, by its visible text or its test id. */
type Probe = { readonly text: string } | { readonly testId: string };

interface Sample {
  /** Drawn from the moves held at a point of their course (see recordTransition). */
  readonly held: boolean;
  /** Per probe: its drawn opacity and scale, or null when it is not in the page. */
  readonly looks: ({ opacity: number; scale: number } | null)[];
  /** The transition shield is up. */
  readonly shielded: boolean;
  /** A touch at the point given would land on the shield. */
  readonly pointShielded: boolean;
}

/**
 * Samples the page every frame from now until the compositor's moves have come and gone (run,
 * then none for two frames). Each probe's look multiplies the computed opacities and scales of
 * the element and all its ancestors, so fades and zooms of nested navigators all count.
 *
 * The compositor draws the moves whether or not the page's own thread is free to look, and
 * mounting the new screen keeps it busy for much of a move: so at the first frame where moves
 * run and every probe is in the page, those moves are held at eleven points of their course in
 * turn, each drawn as it would be at that time, and let go on from where they were.
 */
function recordTransition(page: Page, probes: Probe[], point?: { x: number; y: number }) {
  return page.evaluate(
    ({ wanted, at }) =>
      new Promise<Sample[]>((resolve, reject) => {
        const find = (probe: Probe): Element | null => {
          if ('testId' in probe) {
            return document.querySelector(`[data-testid="${probe.testId}"]`);
          }
          const want = probe.text.toLowerCase();
          // The innermost element of the first place in the page that shows the text.
          let found: Element | null = null;
          for (const element of document.body.querySelectorAll('*')) {
            if (element.textContent?.trim().toLowerCase() === want) {
              if (found && !found.contains(element)) {
                break;
              }
              found = element;
            }
          }
          return found;
        };
        const look = (element: Element) => {
          let opacity = 1;
          let scale = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            opacity *= Number(style.opacity);
            if (style.transform !== 'none') {
              const m = new DOMMatrixReadOnly(style.transform);
              scale *= Math.hypot(m.a, m.b);
            }
          }
          return { opacity, scale };
        };
        const samples: Sample[] = [];
        const sample = (held: boolean) => {
          const looks = wanted.map(probe => {
            const element = find(probe);
            return element ? look(element) : null;
          });
          const shield = document.querySelector('[data-testid="transitionShield"]');
          const hit = at ? document.elementFromPoint(at.x, at.y) : null;
          samples.push({ held, looks, shielded: shield !== null, pointShielded: hit === shield });
          return { looks };
        };
        const runningMoves = () =>
          document
            .getAnimations()
            .filter(
              animation =>
                !(animation instanceof CSSAnimation) && animation.playState === 'running',
            );
        const holdAndScan = () => {
          const moves = runningMoves();
          const times = moves.map(move => move.currentTime);
          for (const move of moves) {
            move.pause();
          }
          for (let step = 0; step <= 10; step++) {
            for (const move of moves) {
              move.currentTime = (Number(move.effect!.getTiming().duration) * step) / 10;
            }
            sample(true);
          }
          moves.forEach((move, i) => {
            move.currentTime = times[i];
            move.play();
          });
          return moves.length > 0;
        };
        let held = false;
        let seenMoving = false;
        let still = 0;
        const started = performance.now();
        const frame = () => {
          const { looks } = sample(false);
          const running = runningMoves().length > 0;
          if (running && !held && looks.every(value => value !== null)) {
            held = holdAndScan();
          }
          seenMoving ||= running;
          still = seenMoving && !running ? still + 1 : 0;
          if (still > 2) {
            resolve(samples);
          } else if (performance.now() - started > 5_000) {
            reject(new Error('No move came and went within 5 s'));
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    { wanted: probes, at: point },
  );
}

/** The moves' course, held point by point. */
const course = (samples: Sample[]) => samples.filter(sample => sample.held);
const last = (samples: Sample[]) => samples[samples.length - 1];
const series = (samples: Sample[], probe: number, key: 'opacity' | 'scale') =>
  samples.map(sample => sample.looks[probe]?.[key]).filter((v): v is number => v !== undefined);

/** Rises (or falls, with a sign of -1) over the samples, with room for rounding. */
function expectMonotone(values: number[], sign: 1 | -1) {
  for (let i = 1; i < values.length; i++) {
    expect(sign * (values[i] - values[i - 1])).toBeGreaterThanOrEqual(-1e-3);
  }
}

/**
 * A probe's look at a held point of the course, to two decimals; at the start, to one: a move
 * first draws its value one frame in.
 */
function expectLook(sample: Sample, probe: number, opacity: number, scale = 1, digits = 2) {
  expect(sample.looks[probe]!.opacity).toBeCloseTo(opacity, digits);
  expect(sample.looks[probe]!.scale).toBeCloseTo(scale, digits);
}

/**
 * The dashboard at rest, once the screens that the journey moves to have been shown and left:
 * the moves under test are those of screens whose code has arrived.
 */
async function openDashboard(page: Page) {
  await startPaired(page);
  await expectDashboard(page);
  await expect(page.getByTestId('batteryTime')).toHaveText('3HRS+', { timeout: 20_000 });
  for (const [name, shown] of [
    ['MANAGE DEVICES', page.getByRole('heading', { name: 'DEVICES', exact: true })],
    ['HELP', page.getByRole('button', { name: 'How do I use the Kavrel Holvane app?' })],
  ] as const) {
    await settled(page);
    await page.getByRole('button', { name, exact: true }).click();
    await expect(shown).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
  }
  await settled(page);
}

test('a push zooms the new screen in over the old one, and a pop zooms it away', async ({
  page,
}) => {
  await openDashboard(page);
  const help = await page.getByRole('button', { name: 'HELP', exact: true }).boundingBox();
  const point = { x: help!.x + help!.width / 2, y: help!.y + help!.height / 2 };
  const probes = [{ text: 'DEVICES' }, { testId: 'DashboardScreen' }];
  const pushed = recordTransition(page, probes, point);
  await page.getByRole('button', { name: 'MANAGE DEVICES', exact: true }).click();
  const push = await pushed;

  // The pushed screen fades in and zooms down from 1.2; the dashboard fades out toward 0.8.
  // Halfway through the eased move the stack position is 0.5, and each screen's look is that of
  // its window around its own position.
  const zoom = course(push);
  expect(zoom).toHaveLength(11);
  // While it runs the shield is up: a touch on the dashboard's controls lands on it.
  expect(zoom.every(sample => sample.shielded && sample.pointShielded)).toBe(true);
  expectLook(zoom[0], 0, 0, 1.2, 1);
  expectLook(zoom[0], 1, 1, 1, 1);
  expectLook(zoom[5], 0, 1 / 6, 1.2 - 0.2 / 6);
  expectLook(zoom[5], 1, 1 / 6, 1 - 0.2 * (5 / 6));
  expectLook(zoom[10], 0, 1, 1);
  expectLook(zoom[10], 1, 0, 0.8);
  expectMonotone(series(zoom, 0, 'opacity'), 1);
  expectMonotone(series(zoom, 0, 'scale'), -1);
  expectMonotone(series(zoom, 1, 'opacity'), -1);
  expectMonotone(series(zoom, 1, 'scale'), -1);
  // At the end: the new screen whole, the dashboard still mounted, faded and small.
  expect(last(push).looks[0]).toEqual({ opacity: 1, scale: 1 });
  expect(last(push).looks[1]!.opacity).toBe(0);
  expect(last(push).looks[1]!.scale).toBeCloseTo(0.8, 5);
  await expect(page.getByRole('heading', { name: 'DEVICES' })).toBeVisible();

  await settled(page);
  const popped = recordTransition(page, probes);
  await page.keyboard.press('Escape');
  const pop = await popped;
  // The popped screen stays drawn, fading out as it grows back toward 1.2, until the move ends;
  // then it is gone, and the dashboard is whole again.
  const back = course(pop);
  expect(back).toHaveLength(11);
  expectLook(back[0], 0, 1, 1, 1);
  expectLook(back[5], 0, 1 / 6, 1.2 - 0.2 / 6);
  expectLook(back[10], 0, 0, 1.2);
  expectLook(back[10], 1, 1, 1);
  expectMonotone(series(back, 0, 'opacity'), -1);
  expectMonotone(series(back, 1, 'opacity'), 1);
  expect(last(pop).looks[0]).toBeNull();
  expect(last(pop).looks[1]).toEqual({ opacity: 1, scale: 1 });
  await expect(page.getByRole('heading', { name: 'DEVICES' })).toHaveCount(0);
});

test('a tab change cross-fades the screens; a notice fades in over a blur and out again', async ({
  page,
}) => {
  await openDashboard(page);
  const probes = [{ text: 'CONNECTED DEVICE' }, { text: 'How do I use the Kavrel Holvane app?' }];
  const changed = recordTransition(page, probes);
  await page.getByRole('button', { name: 'HELP', exact: true }).click();
  const change = await changed;
  const fade = course(change);
  expect(fade).toHaveLength(11);
  expect(fade.every(sample => sample.shielded)).toBe(true);
  // The dashboard's tab fades out along the eased curve (the help screen's content has fades
  // of its own, run by the screen).
  expectLook(fade[0], 0, 1, 1, 1);
  expectLook(fade[5], 0, 0.5);
  expectLook(fade[10], 0, 0);
  expectMonotone(series(fade, 0, 'opacity'), -1);
  // The old tab is dropped at the end of the fade.
  expect(last(change).looks[0]).toBeNull();
  expect(last(change).looks[1]).toEqual({ opacity: 1, scale: 1 });

  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await settled(page);
  // The notice's own content may arrive after its fade has begun: the blur is held.
  const opened = recordTransition(page, [{ testId: 'ApplicationBlur' }]);
  for (const level of [25, 20, 18]) {
    await onHeadphone(page, 'setValue', 'csi_battery', { level, time: 120 });
    await expect(page.getByTestId('batteryLevel')).toHaveText(`(${level}%)`);
  }
  const open = course(await opened);
  expect(open).toHaveLength(11);
  expectLook(open[0], 0, 0, 1, 1);
  expectLook(open[5], 0, 0.5);
  expectLook(open[10], 0, 1);
  expectMonotone(series(open, 0, 'opacity'), 1);
  await settled(page);
  await expect(page.getByText(/^low battery$/i)).toBeVisible();
  await expect(page.getByTestId('ApplicationBlur')).toHaveCSS('opacity', '1');

  const notice = [{ text: 'low battery' }, { testId: 'ApplicationBlur' }];
  const closed = recordTransition(page, notice);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const close = await closed;
  const closing = course(close);
  expect(closing).toHaveLength(11);
  expectLook(closing[0], 0, 1, 1, 1);
  expectLook(closing[0], 1, 1, 1, 1);
  expectLook(closing[5], 0, 0.5);
  expectLook(closing[5], 1, 0.5);
  expectLook(closing[10], 0, 0);
  expectLook(closing[10], 1, 0);
  expect(last(close).looks[0]).toBeNull();
  expect(last(close).looks[1]!.opacity).toBe(0);
});
