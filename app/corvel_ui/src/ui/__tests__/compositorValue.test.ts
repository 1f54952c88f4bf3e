import { CompositorValue } from '#/ui/compositorValue';
import { easeInOut } from '#/ui/motionCurve';

type Frame = Record<string, string | number>;

/**
 * An element as the Web Animations API drives it: a running animation's keyframes, linear
 * between them, over the inline style until it is cancelled; a fill of "both" holds the ends.
 * Keyframe offsets must rise from 0 to 1 and timing must be positive, or `animate` throws, as a
 * browser's does.
 */
class FakeElement {
  readonly style = { opacity: '', transform: '' };
  readonly animations: FakeAnimation[] = [];

  animate(keyframes: Frame[], options: { duration: number; easing: string; fill: string }) {
    const offsets = keyframes.map(frame => frame.offset as number);
    offsets.forEach((offset, i) => {
      if (offset < 0 || offset > 1 || (i > 0 && offset < offsets[i - 1])) {
        throw new TypeError('Offsets must be monotonically non-decreasing and within [0, 1]');
      }
    });
    if (!(options.duration > 0)) {
      throw new TypeError('duration must be positive');
    }
    const animation = new FakeAnimation(keyframes, options.duration);
    this.animations.push(animation);
    return animation;
  }

  /** The opacity drawn now: the last running animation's, or the inline style's. */
  opacity(): number {
    const running = this.animations.filter(animation => !animation.cancelled);
    const top = running[running.length - 1];
    return top ? top.sample('opacity') : Number(this.style.opacity);
  }
}

class FakeAnimation {
  /** Unset, the animation starts when it is made (at the next frame, in a browser). */
  startTime: number | null = null;
  cancelled = false;
  private readonly made = performance.now();

  constructor(
    readonly keyframes: Frame[],
    readonly duration: number,
  ) {}

  cancel() {
    this.cancelled = true;
  }

  sample(property: string): number {
    const time = Math.min(
      this.duration,
      Math.max(0, performance.now() - (this.startTime ?? this.made)),
    );
    const at = time / this.duration;
    const frames = this.keyframes;
    for (let i = 1; i < frames.length; i++) {
      const [a, b] = [frames[i - 1], frames[i]];
      if (at <= (b.offset as number)) {
        const span = (b.offset as number) - (a.offset as number);
        const part = span === 0 ? 1 : (at - (a.offset as number)) / span;
        return Number(a[property]) + (Number(b[property]) - Number(a[property])) * part;
      }
    }
    return Number(frames[frames.length - 1][property]);
  }
}

const opacity = (value: number) => ({ opacity: value });

function bound(value: CompositorValue, name = 'layer') {
  const node = new FakeElement();
  const detach = value.bind(name, opacity)(node);
  return { node, detach };
}

describe('a compositor value', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its move on the bound node along the eased curve and rests at the end', () => {
    const value = new CompositorValue(0);
    const { node } = bound(value);
    expect(node.style.opacity).toBe('0');
    const onEnd = jest.fn();
    value.moveTo(1, 400, onEnd);
    for (const elapsed of [100, 200, 300]) {
      jest.advanceTimersByTime(100);
      expect(node.opacity()).toBeCloseTo(easeInOut(elapsed / 400), 2);
    }
    expect(value.value()).toBeCloseTo(easeInOut(0.75), 6);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // At rest the inline style holds the end, and no animation is left running.
    expect(node.animations.every(animation => animation.cancelled)).toBe(true);
    expect(node.style.opacity).toBe('1');
  });

  it('goes on from where it is when a move starts during another, as a stopped move does', () => {
    const value = new CompositorValue(0);
    const { node } = bound(value);
    const first = jest.fn();
    value.moveTo(1, 500, first);
    jest.advanceTimersByTime(250);
    const halfway = value.value();
    expect(halfway).toBeCloseTo(0.5, 6);
    value.moveTo(0, 500);
    // The new move starts at the value it interrupted: no jump back to either end.
    expect(node.opacity()).toBeCloseTo(halfway, 2);
    expect(node.animations[0].cancelled).toBe(true);
    expect(node.animations[1].keyframes[0].opacity).toBeCloseTo(halfway, 2);
    jest.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(node.style.opacity).toBe('0');

    value.moveTo(1, 500, first);
    jest.advanceTimersByTime(100);
    const stoppedAt = value.value();
    value.stop();
    jest.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(value.value()).toBe(stoppedAt);
    expect(Number(node.style.opacity)).toBeCloseTo(stoppedAt, 6);
    expect(node.animations.every(animation => animation.cancelled)).toBe(true);
  });

  it('runs the rest of the move on a node bound during it, and leaves a detached node at rest', () => {
    const value = new CompositorValue(0);
    value.moveTo(1, 400);
    jest.advanceTimersByTime(200);
    const { node, detach } = bound(value, 'late');
    expect(node.style.opacity).toBe('1');
    expect(node.opacity()).toBeCloseTo(value.value(), 2);
    jest.advanceTimersByTime(100);
    detach();
    expect(node.animations[0].cancelled).toBe(true);
    expect(Number(node.style.opacity)).toBeCloseTo(easeInOut(0.75), 6);
    // A detached node is no longer drawn.
    value.moveTo(0, 400);
    expect(node.animations).toHaveLength(1);
  });

  it('starts no animation for a move to where it already is, but still ends it in time', () => {
    const value = new CompositorValue(2);
    const { node } = bound(value);
    const onEnd = jest.fn();
    value.moveTo(2, 500, onEnd);
    expect(node.animations).toHaveLength(0);
    jest.advanceTimersByTime(500);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
