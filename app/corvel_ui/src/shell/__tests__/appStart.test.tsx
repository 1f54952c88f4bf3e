/*
 * Checks the order of start-up: the tree is drawn first, and the workflows reach the platform
 * ports only after it has mounted. The mocked ports note each application state subscription in
 * `reached`, and a probe rendered beside the root copies that list as it draws.
 */
import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import type { Ports } from '#/platform/ports/ports';
import { WARM_UP_TIMEOUT_MS, warmUpRendering } from '#/testing/warmUpRendering';

beforeAll(warmUpRendering, WARM_UP_TIMEOUT_MS);

// The one app instance of the process, on test ports that record when the workflows first
// reach them.
const reached: string[] = [];
jest.mock('../platformPorts', () => ({
  createPlatformPorts: (): Ports => {
    const ports: Ports = jest.requireActual('#/testing/testPorts').createTestPorts();
    // Bound to its owner because it is called below as a plain function.
    const subscribe = ports.appState.subscribe.bind(ports.appState);
    return {
      ...ports,
      appState: {
        subscribe: listener => {
          reached.push('application state followed');
          return subscribe(listener);
        },
      },
    };
  },
}));

describe('start-up', () => {
  it('mounts the state tree and the first screen before the workflows start', async () => {
    const { getAppStore } = require('#/shell/appInstance') as typeof import('#/shell/appInstance');
    const { AppRoot } = require('#/shell/AppRoot') as typeof import('#/shell/AppRoot');
    const store = getAppStore();
    const rendered: string[] = [];
    const Probe = () => {
      rendered.push(`drawn, workflows: ${reached.join(', ') || 'none'}`);
      return null;
    };
    const view = render(
      <>
        <Probe />
        <AppRoot />
      </>,
    );
    // Effects run after the tree has rendered, so the probe's first draw must find the list empty;
    // the join then gives an empty text, which becomes "none".
    expect(rendered[0]).toBe('drawn, workflows: none');
    // Mounted, the workflows run: the foreground state is followed, the navigation tree set.
    await waitFor(() => expect(store.getState().navigation.state).not.toBeNull());
    // The comparison is exact, so a second subscription would fail it too.
    expect(reached).toEqual(['application state followed']);
    view.unmount();
  });
});
