/*
 * Checks that a throw while rendering gives way to the recovery screen, and that its button brings
 * the children back. The module-level flag `broken` decides whether `Screen` throws. The restart
 * callback clears it, and because the boundary calls that callback before it resets its own state,
 * the next draw succeeds.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppErrorBoundary } from '#/shell/AppErrorBoundary';
import { renderErrorLine } from '#/shell/AppRoot';

let broken = true;
function Screen() {
  if (broken) {
    throw new TypeError("Cannot read properties of undefined (reading 'level')");
  }
  return <Text>Dashboard</Text>;
}

describe('the root error boundary', () => {
  // React reports a caught render error through console.error, so the expected throw is kept out
  // of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the recovery screen for a screen that throws, and starts the screens again', async () => {
    broken = true;
    const errors: string[] = [];
    const restarts: number[] = [];
    render(
      <AppErrorBoundary
        onError={(error, stack) => errors.push(renderErrorLine(error, stack))}
        onStartAgain={() => {
          restarts.push(1);
          broken = false;
        }}>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(errors).toHaveLength(1);
    // The pattern ends at the first component of the stack, since what follows it depends on file
    // locations.
    expect(errors[0]).toMatch(
      /^\[ILVAR\] A screen failed to draw: TypeError: Cannot read properties of undefined \(reading 'level'\) \(at Screen/,
    );

    await userEvent.setup().press(screen.getByRole('button', { name: 'Start again' }));
    expect(restarts).toHaveLength(1);
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('recoveryScreen')).toBeNull();
  });
});
