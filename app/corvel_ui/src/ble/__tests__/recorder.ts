import type { Middleware } from 'redux';

/** A middleware that keeps every dispatched action, for assertions. */
export function createRecorder() {
  const actions: any[] = [];
  const middleware: Middleware = () => next => action => {
    actions.push(action);
    return next(action);
  };
  return {
    middleware,
    actions,
    ofType: (type: string) => actions.filter(a => a.type === type),
    clear: () => {
      actions.length = 0;
    },
  };
}

/** Lets pending promises and saga steps run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await new Promise(resolve => setImmediate(resolve));
  }
}
