// Measuring scripts that a benchmark installs in its page before the app loads. Each is sent to
// the page as its source text, so it refers to nothing outside itself and takes what it needs as
// its one argument.

/** One part's renders, from the commits recorded while the recorder was on. */
export interface PartRecord {
  /** Commits in which a component of the part ran or mounted. */
  renders: number;
  /** Milliseconds React spent rendering the part in those commits (profiling builds). */
  duration: number;
}

export interface RenderRecorder {
  /** Off, commits go unrecorded (and cost the page nothing but a call). */
  enabled: boolean;
  parts: Record<string, PartRecord>;
  /** The parts' components seen mounting, by name. */
  mounted: string[];
  /** The first error the recorder met: React swallows what its hook throws. */
  error: string | null;
}

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  actualDuration?: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/**
 * Counts renders by part through React's developer tools hook, which React calls on each commit
 * in its production builds too. `parts` names the components of each part (their function
 * names, which the build must keep). On each commit the recorder walks the part of the committed
 * tree that React worked on, as the developer tools do: a fiber whose children are the previous
 * commit's own was left alone with its whole subtree. A part counts a render in a commit when a
 * component inside it mounted or ran (React's PerformedWork flag), and adds the render time React
 * measured for it; React keeps those times (`actualDuration`) in its profiling build, for every
 * fiber once a hook is present.
 */
export function installRenderRecorder({
  parts,
  key,
}: {
  parts: Record<string, readonly string[]>;
  /** The global the recorder is kept under. */
  key: string;
}): void {
  // Function, class, forward-ref, memo and simple memo components: the fibers that run app code.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const partOf = new Map<string, string>();
  for (const [part, names] of Object.entries(parts)) {
    for (const name of names) {
      partOf.set(name, part);
    }
  }
  const recorder: RenderRecorder = { enabled: true, parts: {}, mounted: [], error: null };
  (globalThis as Record<string, unknown>)[key] = recorder;

  const nameOf = (type: unknown): string | undefined => {
    if (typeof type === 'function') {
      const component = type as { displayName?: string; name?: string };
      return component.displayName ?? component.name;
    }
    if (type !== null && typeof type === 'object') {
      // forwardRef keeps the component as `render`, memo as `type`.
      const wrapper = type as { displayName?: string; render?: unknown; type?: unknown };
      return wrapper.displayName ?? nameOf(wrapper.render ?? wrapper.type);
    }
    return undefined;
  };

  /** One commit: the parts that rendered, and the time React spent in each part's own fibers. */
  interface Commit {
    rendered: Set<string>;
    durations: Map<string, number>;
  }

  function walk(fiber: Fiber, previous: Fiber | null, inside: readonly string[], commit: Commit) {
    let within = inside;
    if (COMPONENT_TAGS.has(fiber.tag)) {
      const name = nameOf(fiber.type);
      const part = name === undefined ? undefined : partOf.get(name);
      if (part !== undefined && name !== undefined && !inside.includes(part)) {
        within = [...inside, part];
        if (previous === null && !recorder.mounted.includes(name)) {
          recorder.mounted.push(name);
        }
        // The part's own fiber: its time includes its subtree's.
        const duration = typeof fiber.actualDuration === 'number' ? fiber.actualDuration : 0;
        commit.durations.set(part, (commit.durations.get(part) ?? 0) + Math.max(0, duration));
      }
      if (previous === null || (fiber.flags & PERFORMED_WORK) !== 0) {
        for (const enclosing of within) {
          commit.rendered.add(enclosing);
        }
      }
    }
    if (previous !== null && fiber.child === previous.child) {
      return;
    }
    for (let child = fiber.child; child !== null; child = child.sibling) {
      walk(child, child.alternate, within, commit);
    }
  }

  const renderers = new Map<number, unknown>();
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer: unknown) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      if (!recorder.enabled || recorder.error !== null) {
        return;
      }
      try {
        const commit: Commit = { rendered: new Set(), durations: new Map() };
        walk(root.current, root.current.alternate, [], commit);
        // A part that React only passed through (its parent's other children had work) took
        // a few microseconds and rendered nothing: it counts neither.
        for (const part of commit.rendered) {
          const record = (recorder.parts[part] ??= { renders: 0, duration: 0 });
          record.renders += 1;
          record.duration += commit.durations.get(part) ?? 0;
        }
      } catch (error) {
        recorder.error = String((error as Error)?.stack ?? error);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Frame times of the canvas drawing that a timer recorded while it was on. */
export interface CanvasFrameTimer {
  enabled: boolean;
  /** Milliseconds, one per animation frame callback that drew, less its requests of frames. */
  durations: number[];
  /** Milliseconds the same callbacks spent requesting their next frame. */
  requests: number[];
}

/** What the timer uses of the page (this file is also compiled without the DOM's types). */
interface CanvasElement {
  readonly isConnected: boolean;
  closest(selector: string): unknown;
}
interface Context2D {
  readonly canvas: CanvasElement;
  clearRect(x: number, y: number, width: number, height: number): void;
}
interface PageWindow {
  CanvasRenderingContext2D: { prototype: Context2D };
  requestAnimationFrame(callback: (time: number) => void): number;
}

/**
 * Times the animation frame callbacks that draw on a 2D canvas inside the element `selector`
 * finds: each requestAnimationFrame callback is timed while the timer is on, and kept when it
 * cleared such a canvas (a field drawn on every frame starts each frame by clearing it). The
 * callback's request of its next frame is timed apart: the browser schedules the frame there,
 * which costs the same whatever the loop draws.
 */
export function installCanvasFrameTimer({
  selector,
  key,
}: {
  selector: string;
  key: string;
}): void {
  const page = globalThis as unknown as PageWindow;
  const timer: CanvasFrameTimer = { enabled: false, durations: [], requests: [] };
  (globalThis as Record<string, unknown>)[key] = timer;
  const inside = new WeakMap<CanvasElement, boolean>();
  let drew = false;
  /** Milliseconds spent in requests of frames by the callback being timed; null outside one. */
  let requesting: number | null = null;
  const prototype = page.CanvasRenderingContext2D.prototype;
  const clearRect = prototype.clearRect;
  prototype.clearRect = function (this: Context2D, x, y, width, height) {
    if (timer.enabled && !drew) {
      const canvas = this.canvas;
      let within = inside.get(canvas);
      if (within === undefined) {
        within = canvas.isConnected && canvas.closest(selector) !== null;
        if (canvas.isConnected) {
          inside.set(canvas, within);
        }
      }
      drew = within;
    }
    clearRect.call(this, x, y, width, height);
  };
  const request = page.requestAnimationFrame.bind(page);
  const timed = (callback: (time: number) => void) => (time: number) => {
    if (!timer.enabled) {
      callback(time);
      return;
    }
    drew = false;
    requesting = 0;
    const start = performance.now();
    try {
      callback(time);
    } finally {
      const spent = performance.now() - start;
      if (drew) {
        timer.durations.push(spent - requesting);
        timer.requests.push(requesting);
      }
      drew = false;
      requesting = null;
    }
  };
  page.requestAnimationFrame = callback => {
    if (requesting === null) {
      return request(timed(callback));
    }
    const start = performance.now();
    try {
      return request(timed(callback));
    } finally {
      requesting += performance.now() - start;
    }
  };
}
