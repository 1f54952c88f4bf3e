// Runs navigatorRender.bench.tsx under Jest's React Native environment (React's Profiler
// reports renders only in development builds) and prints its figures.
const { runUnderJest } = require('./jestBench');

const { notifications, perNotification, forNavigation } = runUnderJest(
  'navigatorRender.bench.tsx',
  'RENDER_BENCH_OUT',
);
console.log('navigator views, renders per action (React Profiler commits, phone renderer)');
console.log(`  per BLE notification (${notifications} sent): ${perNotification}`);
console.log(`  for one navigation request (for contrast):   ${forNavigation}`);
