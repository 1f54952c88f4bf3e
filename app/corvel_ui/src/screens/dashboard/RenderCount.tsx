import React, { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';

/** Set on the global object by a benchmark: renders and render time by part, as they happen. */
const COUNTS_KEY = '__ILVAR_RENDER_COUNTS__';

interface RenderRecord {
  renders: number;
  /** Milliseconds spent rendering the part. */
  duration: number;
}

const onRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
  const counts = (globalThis as any)[COUNTS_KEY] as Record<string, RenderRecord> | undefined;
  if (counts) {
    const record = (counts[id] ??= { renders: 0, duration: 0 });
    record.renders += 1;
    record.duration += actualDuration;
  }
};

/**
 * Counts the renders of a part with React's Profiler, for the render benchmarks; it records
 * nothing unless a benchmark asked for it, and React reports nothing in production builds.
 */
export function RenderCount({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  );
}
