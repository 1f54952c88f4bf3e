import type { Middleware, MiddlewareAPI } from 'redux';

type Next = (action: unknown) => unknown;

/**
 * A place in the middleware chain for a middleware that arrives after the store is made: until
 * it is installed, actions pass straight on; once it is, it sits exactly there.
 */
export interface LateMiddleware {
  readonly middleware: Middleware;
  /** Puts the middleware in its place; once only. */
  install(middleware: Middleware): void;
}

export function lateMiddleware(): LateMiddleware {
  let chain: { api: MiddlewareAPI; next: Next } | null = null;
  let waiting: Middleware | null = null;
  let handle: Next | null = null;
  const place = (middleware: Middleware) => {
    if (chain) {
      handle = middleware(chain.api)(chain.next);
    } else {
      waiting = middleware;
    }
  };
  return {
    middleware: api => next => {
      chain = { api, next };
      if (waiting) {
        place(waiting);
        waiting = null;
      }
      return action => (handle ? handle(action) : next(action));
    },
    install(middleware) {
      if (handle || waiting) {
        throw new Error('A late middleware is installed once');
      }
      place(middleware);
    },
  };
}
