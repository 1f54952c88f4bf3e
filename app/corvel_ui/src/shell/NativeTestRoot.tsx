import React from 'react';
import { Provider } from 'react-redux';
import { TestMainComponent } from '../developer/testRunner/TestMainComponent';
import { PortsProvider } from '../ui/portsContext';
import { getAppPorts, getAppStore } from './appInstance';

/** The root of test builds: the same state tree, showing the test run's results. */
export function NativeTestRoot() {
  return (
    <Provider store={getAppStore()}>
      <PortsProvider ports={getAppPorts()}>
        <TestMainComponent />
      </PortsProvider>
    </Provider>
  );
}
