/** A fade band as two fractions 0..1 in order; out-of-range or missing ends are pulled in. */
export function clampBand(start: number, end: number): readonly [number, number] {
  const a = Math.min(1, Math.max(0, Number.isFinite(start) ? start : 0));
  const b = Math.min(1, Math.max(0, Number.isFinite(end) ? end : 1));
  return a <= b ? [a, b] : [b, a];
}
