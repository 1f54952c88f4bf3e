import {
  installCanvasFrameTimer,
  installRenderRecorder,
  type CanvasFrameTimer,
  type RenderRecorder,
} from '../pageProbes';

type ReactModule = typeof import('react');
/** What the test uses of React's test renderer, which ships without types. */
interface TestRendererModule {
  act(callback: () => void): void;
  create(element: React.ReactElement): unknown;
}

describe('render recorder', () => {
  const globals = globalThis as Record<string, unknown>;
  let React: ReactModule;
  let TestRenderer: TestRendererModule;
  let recorder: RenderRecorder;
  const realPerformance = globalThis.performance;

  beforeEach(() => {
    // React times each fiber it works on: a clock that moves on at each reading gives every one
    // of them some time, where the test environment's millisecond clock gives most of them none.
    let ticks = 0;
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: { now: () => ++ticks },
    });
    installRenderRecorder({
      parts: { left: ['LeftView'], right: ['RightView', 'RightMark'], pair: ['Pair'] },
      key: 'renderRecorder',
    });
    recorder = globals.renderRecorder as RenderRecorder;
    // React reads the hook when it loads: a renderer of its own, loaded after it.
    jest.isolateModules(() => {
      React = require('react');
      TestRenderer = require('react-test-renderer');
    });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: realPerformance,
    });
    delete globals.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    delete globals.renderRecorder;
  });

  /** Two memo parts reading their own value of a store, as the dashboard's sections do. */
  function renderPair() {
    const h = React.createElement;
    const values = { left: 0, right: 0 };
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const useValue = (name: keyof typeof values) =>
      React.useSyncExternalStore(subscribe, () => values[name]);
    const Text = ({ value }: { value: number }) => h('text', null, String(value));
    const Left = React.memo(function LeftView() {
      return h(Text, { value: useValue('left') });
    });
    // A memo with its own comparison has a fiber of its own around the component's.
    const Right = React.memo(
      function RightView() {
        return h(Text, { value: useValue('right') });
      },
      () => true,
    );
    function RightMark() {
      return h('mark', null);
    }
    function Pair() {
      return h(React.Fragment, null, h(Left), h(Right), h(RightMark));
    }
    TestRenderer.act(() => {
      TestRenderer.create(h(Pair));
    });
    return (name: keyof typeof values, value: number) =>
      TestRenderer.act(() => {
        values[name] = value;
        listeners.forEach(listener => listener());
      });
  }

  it('counts each part in the commits where its own components ran, with their time', () => {
    const set = renderPair();
    expect(recorder.mounted.sort()).toEqual(['LeftView', 'Pair', 'RightMark', 'RightView']);
    const mount = { left: 1, right: 1, pair: 1 };
    expect(rendersOf(recorder)).toEqual(mount);

    const atMount = { left: recorder.parts.left.duration, right: recorder.parts.right.duration };
    for (let value = 1; value <= 3; value++) {
      set('left', value);
    }
    // The parts left alone keep their mount's count and time (React passes through them on its
    // way to the changed one); the part holding the changed one counts too.
    expect(rendersOf(recorder)).toEqual({ left: 4, right: 1, pair: 4 });
    expect(recorder.parts.left.duration).toBeGreaterThan(atMount.left);
    expect(recorder.parts.right.duration).toBe(atMount.right);

    set('right', 1);
    expect(rendersOf(recorder)).toEqual({ left: 4, right: 2, pair: 5 });
    expect(recorder.error).toBeNull();
  });

  it('records nothing while off', () => {
    const set = renderPair();
    recorder.enabled = false;
    set('left', 1);
    set('right', 1);
    expect(rendersOf(recorder)).toEqual({ left: 1, right: 1, pair: 1 });
    recorder.enabled = true;
    set('left', 2);
    expect(rendersOf(recorder)).toEqual({ left: 2, right: 1, pair: 2 });
  });
});

function rendersOf(recorder: RenderRecorder) {
  return Object.fromEntries(
    Object.entries(recorder.parts).map(([part, record]) => [part, record.renders]),
  );
}

describe('canvas frame timer', () => {
  const globals = globalThis as Record<string, unknown>;
  const saved = {
    context: globals.CanvasRenderingContext2D,
    request: globals.requestAnimationFrame,
    performance: globalThis.performance,
  };
  afterEach(() => {
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: saved.performance,
    });
    globals.CanvasRenderingContext2D = saved.context;
    globals.requestAnimationFrame = saved.request;
    delete globals.frameTimer;
  });

  /**
   * A page of two canvases, one inside the screen; frames run when the test says. On its clock,
   * clearing a canvas takes 3 ms and requesting a frame 10 ms.
   */
  function page() {
    let now = 0;
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: { now: () => now },
    });
    const cleared: string[] = [];
    class Context2D {
      constructor(readonly canvas: { isConnected: boolean; closest(selector: string): unknown }) {}
      clearRect() {
        now += 3;
        cleared.push(this.canvas.closest('#screen') ? 'inside' : 'outside');
      }
    }
    const canvas = (inScreen: boolean) =>
      new Context2D({
        isConnected: true,
        closest: selector => (inScreen && selector === '#screen' ? {} : null),
      });
    let queued: ((time: number) => void)[] = [];
    globals.CanvasRenderingContext2D = Context2D;
    globals.requestAnimationFrame = (callback: (time: number) => void) => {
      now += 10;
      return queued.push(callback);
    };
    installCanvasFrameTimer({ selector: '#screen', key: 'frameTimer' });
    const frame = () => {
      const callbacks = queued;
      queued = [];
      callbacks.forEach(callback => callback(0));
    };
    return {
      timer: globals.frameTimer as CanvasFrameTimer,
      inside: canvas(true),
      outside: canvas(false),
      cleared,
      frame,
      request: (callback: () => void) =>
        (globals.requestAnimationFrame as (callback: () => void) => number)(callback),
    };
  }

  it('times the frame callbacks that clear a canvas inside the element, and only those, apart from their requests of frames', () => {
    const p = page();
    p.timer.enabled = true;
    const loop = () => {
      p.request(loop);
      p.inside.clearRect();
    };
    p.request(loop);
    p.request(() => p.outside.clearRect());
    p.request(() => undefined);
    p.frame();
    p.frame();
    expect(p.timer.durations).toEqual([3, 3]);
    expect(p.timer.requests).toEqual([10, 10]);
    // The drawing itself still happens.
    expect(p.cleared).toEqual(['inside', 'outside', 'inside']);

    p.timer.enabled = false;
    p.frame();
    expect(p.timer.durations).toEqual([3, 3]);
    expect(p.cleared).toHaveLength(4);
  });
});
