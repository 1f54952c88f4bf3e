import { useRef } from 'react';
import { easeInOut } from './motionCurve';

/** What a bound node shows for a value: opacity and a CSS transform, which the compositor runs. */
export interface Look {
  readonly opacity?: number;
  readonly transform?: string;
}

export type LookOf = (value: number) => Look;

interface RunningAnimation {
  startTime: number | null;
  cancel(): void;
}

/** The few DOM members a bound node needs: its inline style and the Web Animations API. */
interface AnimatableNode {
  readonly style: { opacity: string; transform: string };
  animate(
    keyframes: Record<string, string | number>[],
    options: { duration: number; easing: string; fill: 'both' },
  ): RunningAnimation;
}

interface Move {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly onEnd?: () => void;
}

interface Binding {
  readonly look: LookOf;
  node: AnimatableNode | null;
  animation: RunningAnimation | null;
  readonly ref: (node: unknown) => () => void;
}

/** About one keyframe a display frame: the eased curve, drawn between them in straight lines. */
const FRAME_MS = 16;

function write(node: AnimatableNode, look: Look) {
  if (look.opacity !== undefined) {
    node.style.opacity = String(look.opacity);
  }
  if (look.transform !== undefined) {
    node.style.transform = look.transform;
  }
}

/**
 * The move's keyframes along its eased curve. The first is the value one display frame in, as a
 * timed animation first draws it: a screen that fades in from nothing is then painted visible in
 * its first frame, which the browser's paint timing needs to see its first contentful paint (a
 * paint at opacity 0 never counts, and the compositor's later frames paint nothing anew).
 */
function keyframes(move: Move, look: LookOf): Record<string, string | number>[] {
  const steps = Math.max(2, Math.ceil(move.duration / FRAME_MS));
  const frames: Record<string, string | number>[] = [];
  for (let i = 0; i <= steps; i++) {
    const part = i === 0 ? Math.min(1, FRAME_MS / move.duration) : i / steps;
    const value = move.from + (move.to - move.from) * easeInOut(part);
    frames.push({ ...look(value), offset: i / steps });
  }
  return frames;
}

/**
 * A number that moves over time, drawn by the nodes bound to it, each through its own look.
 * A move runs as Web Animations on the nodes, so the browser's compositor draws its frames and
 * React renders nothing while it runs; a bound node's inline style holds the value at rest, or
 * the end of the move under way. A move that starts while another runs goes on from where the
 * value is, and a stopped move leaves the value where it was.
 */
export class CompositorValue {
  private rest: number;
  private move: Move | null = null;
  private readonly bindings = new Map<string, Binding>();

  constructor(value: number) {
    this.rest = value;
  }

  /** The value now: at rest, or along the eased move under way. */
  value(now: number = performance.now()): number {
    const move = this.move;
    if (!move) {
      return this.rest;
    }
    const part = Math.min(1, Math.max(0, (now - move.start) / move.duration));
    return move.from + (move.to - move.from) * easeInOut(part);
  }

  /**
   * A ref callback that binds a node under the given name (one callback a name while its node
   * is attached, with the look of the first call): the node shows the value through the look
   * from the moment it is attached until it is detached. `also`, a ref callback of the node's
   * other users, is given the node and null as it comes and goes.
   */
  bind(
    name: string,
    look: LookOf,
    also?: ((node: unknown) => void) | undefined,
  ): (node: unknown) => () => void {
    const known = this.bindings.get(name);
    if (known) {
      return known.ref;
    }
    const binding: Binding = {
      look,
      node: null,
      animation: null,
      ref: (node: unknown) => {
        binding.node = node as AnimatableNode | null;
        also?.(node);
        if (binding.node) {
          this.bindings.set(name, binding);
          this.draw(binding);
        }
        return () => {
          this.settle(binding);
          binding.node = null;
          also?.(null);
          if (this.bindings.get(name) === binding) {
            this.bindings.delete(name);
          }
        };
      },
    };
    this.bindings.set(name, binding);
    return binding.ref;
  }

  /** Moves from the value now to `to` over `duration` ms, eased; `onEnd` once it gets there. */
  moveTo(to: number, duration: number, onEnd?: () => void): void {
    const now = performance.now();
    const from = this.value(now);
    this.halt();
    const timer = setTimeout(() => this.arrive(), duration);
    this.move = { from, to, start: now, duration, timer, onEnd };
    this.rest = to;
    for (const binding of this.bindings.values()) {
      this.draw(binding);
    }
  }

  /** Puts the value at `value` at once, ending any move without its end callback. */
  set(value: number): void {
    this.halt();
    this.rest = value;
    for (const binding of this.bindings.values()) {
      this.settle(binding);
    }
  }

  /** Stops the move under way where the value is now; its end callback does not run. */
  stop(): void {
    this.set(this.value());
  }

  private halt() {
    if (this.move) {
      clearTimeout(this.move.timer);
      this.move = null;
    }
  }

  private arrive() {
    const onEnd = this.move?.onEnd;
    this.set(this.rest);
    onEnd?.();
  }

  /** Writes the value at rest, or the end of the move, and runs what remains of the move. */
  private draw(binding: Binding) {
    const { node, look } = binding;
    if (!node) {
      return;
    }
    const previous = binding.animation;
    write(node, look(this.rest));
    binding.animation = null;
    const move = this.move;
    if (move && move.from !== move.to) {
      const animation = node.animate(keyframes(move, look), {
        duration: move.duration,
        easing: 'linear',
        fill: 'both',
      });
      // Timed from the move's start on the page's timeline (whose clock performance.now()
      // reads), so a busy first frame does not hold the move back.
      animation.startTime = move.start;
      binding.animation = animation;
    }
    // Cancelled after the next one has started, so no frame shows the inline style between.
    previous?.cancel();
  }

  /** Ends the node's animation, showing the value as it is now. */
  private settle(binding: Binding) {
    if (binding.node) {
      write(binding.node, binding.look(this.value()));
    }
    binding.animation?.cancel();
    binding.animation = null;
  }
}

/** A compositor value made once for the life of the component, starting at `initial`. */
export function useCompositorValue(initial: number): CompositorValue {
  const value = useRef<CompositorValue | null>(null);
  value.current ??= new CompositorValue(initial);
  return value.current;
}
