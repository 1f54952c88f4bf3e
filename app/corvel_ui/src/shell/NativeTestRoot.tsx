import React, { useEffect } from 'react';
import { Provider } from 'react-redux';
import { TestMainComponent } from '#/developer/testRunner/TestMainComponent';
import { PortsProvider } from '#/ui/portsContext';
import { getAppLogger, getAppPorts, getAppStore, startAppWorkflows } from './appInstance';

/** The root of test builds: the same state tree, showing the test run's results. */
export function NativeTestRoot() {
  useEffect(() => {
    startAppWorkflows().catch(() => undefined);
  }, []);
  return (
    <Provider store={getAppStore()}>
      <PortsProvider ports={getAppPorts()} log={getAppLogger()}>
        <TestMainComponent />
      </PortsProvider>
    </Provider>
  );
}
