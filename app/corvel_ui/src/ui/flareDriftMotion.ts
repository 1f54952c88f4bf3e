/** The flare drifts to and fro on each axis, each leg eased in and out. */
export const FLARE_DRIFT = Object.freeze({
  x: Object.freeze({ from: -3, to: 0, legMs: 2000 }),
  y: Object.freeze({ from: 0, to: 3, legMs: 1000 }),
});
