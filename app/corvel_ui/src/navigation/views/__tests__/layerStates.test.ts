/*
 * Tests the pure functions behind the two stacks without rendering: which routes the zoom stack
 * draws and where, and how the application stack turns a new navigator state into a change with
 * its fading layers. Small builders make routes and states from one-letter keys, and tables list
 * the transitions.
 */
import type { NavigationRoute, NavigatorState } from '#/navigation/navigationState';
import { nextChange, overlayLayers, type OverlayChange } from '../overlayStackLayers';
import { drawnLayers, withRoutes, type ZoomLayers } from '../zoomStackLayers';

/**
 * The route name is the key without its trailing digits, so a key such as b2 would give the name
 * b.
 */
const route = (key: string, params?: object): NavigationRoute =>
  ({ key, routeName: key.replace(/\d+$/, ''), params }) as NavigationRoute;
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(key => route(key));
/**
 * The last route given is the top one, so the index always matches the end of the list.
 */
const stack = (...routes: NavigationRoute[]): NavigatorState => ({
  index: routes.length - 1,
  routes,
});

/** Each drawn layer as key@position, with a * on the one on top. */
const drawn = (layers: ZoomLayers, index: number) =>
  drawnLayers(layers, index).map(
    layer => `${layer.route.key}@${layer.position}${layer.onTop ? '*' : ''}`,
  );

describe("the zoom stack's layers", () => {
  // Columns after the title: the routes before, those already leaving, the routes after, and the
  // layers expected in drawing order, where a later one lies above. In the first pop, b has left
  // the routes but is still drawn at position 1, over a.
  it.each([
    ['a push draws the new top over the old', [a], [], [a, b], ['a@0', 'b@1*']],
    ['a pop keeps the popped route drawn above', [a, b], [], [a], ['a@0*', 'b@1']],
    ['two pops keep both, in stack order', [a, b, c], [], [a], ['a@0*', 'b@1', 'c@2']],
    [
      'a push during a pop keeps the leaving route drawn at its position, over the new one',
      [a],
      [{ route: b, position: 1 }],
      [a, c],
      ['a@0', 'c@1*', 'b@1'],
    ],
    [
      'a route pushed again is no longer leaving',
      [a],
      [{ route: b, position: 1 }],
      [a, b],
      ['a@0', 'b@1*'],
    ],
    ['a replaced top leaves, drawn over its successor', [a, b], [], [a, d], ['a@0', 'd@1*', 'b@1']],
  ])('%s', (_case, before, leaving, after, expected) => {
    const layers = withRoutes({ routes: before, leaving }, after);
    // Identity, not just equality: the layers must hold the very array of the new state.
    expect(layers.routes).toBe(after);
    expect(drawn(layers, after.length - 1)).toEqual(expected);
  });
});

describe("the application stack's change", () => {
  // A change that has ended: nothing fades out, the blur holds and only the top route is known.
  const rest = (to: NavigationRoute): OverlayChange => ({
    from: null,
    to,
    blur: 'stay',
    running: false,
  });

  // Columns after the title: the change so far, the new state, then the expected keys of the
  // fading and the new top route, and the blur. Route a sits at index 0 and is the application
  // itself, so opening b over it fades nothing out and from is null.
  it.each([
    ['an overlay opens: the blur fades in', rest(a), stack(a, b), null, 'b', 'in'],
    ['the last overlay closes: the blur fades out', rest(b), stack(a), 'b', 'a', 'out'],
    ['an overlay replaces another: the old fades out', rest(b), stack(a, c), 'b', 'c', 'stay'],
    ['an overlay opens over another', rest(b), stack(a, b, c), 'b', 'c', 'stay'],
  ])('%s', (_case, change, state, from, to, blur) => {
    const next = nextChange(change, state);
    expect([next.from?.key ?? null, next.to.key, next.blur, next.running]).toEqual([
      from,
      to,
      blur,
      true,
    ]);
  });

  it('keeps the change as it is for the same top, and takes new parameters without a fade', () => {
    const change = rest(b);
    // Returning the same object for an unchanged top tells a caller that nothing happened.
    expect(nextChange(change, stack(a, b))).toBe(change);
    const withParams = route('b', { page: 2 });
    const next = nextChange(change, stack(a, withParams));
    // Spreading the resting change keeps running false, so new parameters reach the screen without
    // starting a fade.
    expect(next).toEqual({ ...change, to: withParams });
  });

  it('mounts the overlay fading out until the fade ends, above the stack', () => {
    const change = nextChange(rest(b), stack(a, c));
    expect(
      overlayLayers(change, stack(a, c)).map(layer => [
        layer.route.key,
        layer.isTop,
        layer.isLeaving,
      ]),
    ).toEqual([
      ['c', true, false],
      ['b', false, true],
    ]);
    // An overlay opened over another: the one below fades out, and stays mounted after.
    const over = nextChange(rest(b), stack(a, b, c));
    // Here b is still in the stack, so it keeps its place below c; in the replacement above it had
    // left the stack and came last.
    expect(
      overlayLayers(over, stack(a, b, c)).map(layer => [
        layer.route.key,
        layer.isTop,
        layer.isLeaving,
      ]),
    ).toEqual([
      ['b', false, true],
      ['c', true, false],
    ]);
  });
});
