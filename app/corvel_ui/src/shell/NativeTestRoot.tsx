import React from 'react';
import { Provider } from 'react-redux';
import { TestResults } from '../developer/TestResults';
import { getAppStore } from './appInstance';

/** The root of test builds: the same state tree, showing the test runner's results. */
export function NativeTestRoot() {
  return (
    <Provider store={getAppStore()}>
      <TestResults />
    </Provider>
  );
}
