/* eslint-env jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Workflows log their progress to the console; tests keep it quiet unless asked (TEST_LOGS=1).
if (!process.env.TEST_LOGS) {
  for (const level of ['log', 'info', 'debug', 'warn']) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
}

// Frames every 16 ms, as on a display, so that fake timers can step through animations (the
// preset's 0 ms frames never let fake time move on).
global.requestAnimationFrame = callback => setTimeout(() => callback(Date.now()), 16);
global.cancelAnimationFrame = id => clearTimeout(id);

// The blur view is a native view; tests draw a plain view in its place.
jest.mock('@react-native-community/blur', () => {
  const { View } = require('react-native');
  return { BlurView: View, VibrancyView: View };
});
