/**
 * The curves of the app's moves, as numbers: what both the phone's animated values and the
 * browser's compositor animations follow, so a move has one shape on every target.
 */

/** One coordinate of a cubic Bézier from 0 to 1 with control points a and b, at parameter s. */
function bezierAt(s: number, a: number, b: number): number {
  const r = 1 - s;
  return 3 * r * r * s * a + 3 * r * s * s * b + s * s * s;
}

function bezierSlope(s: number, a: number, b: number): number {
  const r = 1 - s;
  return 3 * r * r * a + 6 * r * s * (b - a) + 3 * s * s * (1 - b);
}

/** A CSS cubic-bezier(x1, y1, x2, y2) timing function: the progress at time t in [0, 1]. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  return (t: number): number => {
    if (t <= 0) {
      return 0;
    }
    if (t >= 1) {
      return 1;
    }
    // Newton's steps from t, and halving where the slope is too flat for them.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = bezierAt(s, x1, x2) - t;
      if (Math.abs(error) < 1e-7) {
        return bezierAt(s, y1, y2);
      }
      const slope = bezierSlope(s, x1, x2);
      if (Math.abs(slope) < 1e-6) {
        break;
      }
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = bezierAt(s, x1, x2);
      if (Math.abs(x - t) < 1e-7) {
        break;
      }
      if (x < t) {
        low = s;
      } else {
        high = s;
      }
      s = (low + high) / 2;
    }
    return bezierAt(s, y1, y2);
  };
}

const ease = cubicBezier(0.42, 0, 1, 1);

/**
 * The moves' easing: `ease` (cubic-bezier(0.42, 0, 1, 1)) over the first half and its mirror
 * over the second, the default of the phone's timed animations.
 */
export function easeInOut(t: number): number {
  if (t < 0.5) {
    return ease(t * 2) / 2;
  }
  return 1 - ease((1 - t) * 2) / 2;
}

/**
 * The piecewise-linear map from input to output through the points of the two ranges (same
 * length, inputs rising), held at the end values outside them.
 */
export function interpolateClamped(
  x: number,
  inputs: readonly number[],
  outputs: readonly number[],
): number {
  if (x <= inputs[0]) {
    return outputs[0];
  }
  for (let i = 1; i < inputs.length; i++) {
    if (x <= inputs[i]) {
      const span = inputs[i] - inputs[i - 1];
      const part = span === 0 ? 1 : (x - inputs[i - 1]) / span;
      return outputs[i - 1] + (outputs[i] - outputs[i - 1]) * part;
    }
  }
  return outputs[outputs.length - 1];
}
