// Runs notificationBurst.bench.ts under Jest (the development build's store, with Redux
// Toolkit's development checks) and prints its figures.
const { runUnderJest } = require('./jestBench');

/**
 * A failed run ends the process inside this call, so the figures below always come from a
 * completed one.
 */
const { burst, checked, unchecked } = runUnderJest('notificationBurst.bench.ts', 'BURST_BENCH_OUT');
/**
 * Sorts a copy, numerically; three rounds give index 1, the middle, and four give index 2, the
 * upper middle, unaveraged.
 */
const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = values => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const ms = values => `${median(values).toFixed(0)} ms (${spread(values)})`;
console.log(
  `development build: a burst of ${burst.toLocaleString('en-US')} notifications (median of ${checked.length} alternating rounds, spread)`,
);
console.log(`  with the development checks:    ${ms(checked)}`);
console.log(`  without them:                   ${ms(unchecked)}`);
// Medians of 300 and 200 ms print 1.50×: above 1, the checks cost time.
console.log(
  `  ratio:                          ${(median(checked) / median(unchecked)).toFixed(2)}×`,
);
