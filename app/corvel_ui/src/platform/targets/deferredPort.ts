/** An interface whose every method answers with a promise. */
type AsyncMethods<T> = {
  readonly [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A port whose implementation is loaded on first use, so that it stays out of the first chunk.
 * Calls made while it loads wait for it and reach it in the order they were made. When loading
 * fails, the calls waiting fail with the loading error and the next call loads again.
 * `methods` names every method of the interface (the type check says when one is missing).
 */
export function deferredPort<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch(error => {
      loading = null;
      throw error;
    }));
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods) as (keyof T & string)[]) {
    port[name] = (...args: unknown[]) =>
      loaded().then(implementation =>
        (implementation[name] as (...inner: unknown[]) => Promise<unknown>)(...args),
      );
  }
  return port as T;
}
