import { Easing } from 'react-native';
import { cubicBezier, easeInOut, interpolateClamped } from '#/ui/motionCurve';

describe('motion curves', () => {
  it("follow the phone's timed easing, Easing.inOut(Easing.ease), along the whole move", () => {
    const phone = Easing.inOut(Easing.ease);
    for (let i = 0; i <= 100; i++) {
      expect(easeInOut(i / 100)).toBeCloseTo(phone(i / 100), 5);
    }
  });

  it.each([
    [0, 0, 1, 1],
    [0.25, 0.1, 0.25, 1],
    [0.42, 0, 0.58, 1],
    // Steep and flat ends, where Newton's steps alone do not settle.
    [0, 1, 0, 1],
    [1, 0, 1, 0],
  ])('cubic-bezier(%p, %p, %p, %p) matches Easing.bezier', (x1, y1, x2, y2) => {
    const ours = cubicBezier(x1, y1, x2, y2);
    const phone = Easing.bezier(x1, y1, x2, y2);
    for (let i = 0; i <= 50; i++) {
      expect(ours(i / 50)).toBeCloseTo(phone(i / 50), 4);
    }
  });

  it.each([
    // The zoom window around position 1: fade in, full, fade out, held outside.
    [0.2, 0],
    [0.4, 0],
    [0.7, 0.5],
    [1, 1],
    [1.3, 0.5],
    [1.6, 0],
    [9, 0],
  ])('interpolates %p through [0.4, 1, 1.6] to [0, 1, 0] as %p', (x, expected) => {
    expect(interpolateClamped(x, [0.4, 1, 1.6], [0, 1, 0])).toBeCloseTo(expected, 10);
  });
});
