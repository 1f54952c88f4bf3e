/*
 * Renders the onboarding screens one at a time, presses their buttons and compares the recorded
 * actions with the exact expected list. The first group covers where each button leads and the
 * titles of the two questions. The second covers the settings guidance, which can finish by its
 * button or by the app leaving the foreground, and must do so only once. A mock takes the place of
 * the call that opens the phone's settings.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { NAVIGATE } from '#/navigation/navigationActions';
import { setPlatformConfigModule } from '#/platform/targets/buildFlags';
import { platformConfigModule } from '#/platform/targets/platformConfigModule';
import { ANALYTICS_LOG_EVENT, OOBE_COMPLETED_ACTION } from '#/services/storage';
import { renderScreen } from '#/testing/renderApp';
import { ConnectedScreen } from '#/screens/onboarding/ConnectedScreen';
import { DeviceConnectedQuestionScreen } from '#/screens/onboarding/DeviceConnectedQuestionScreen';
import { DevicePairedQuestionScreen } from '#/screens/onboarding/DevicePairedQuestionScreen';
import { GoToBluetoothSettingsScreen } from '#/screens/onboarding/GoToBluetoothSettingsScreen';
import { PairDeviceScreen } from '#/screens/onboarding/PairDeviceScreen';

/**
 * Both actions in the order `finishInitialQuestions` dispatches them: the answers first, then the
 * completion.
 */
const finished = (alreadyConnected: boolean, previouslyPaired: boolean) => [
  {
    type: ANALYTICS_LOG_EVENT,
    name: 'OOBE_INITIAL_QUESTIONS',
    params: { alreadyConnected, previouslyPaired },
  },
  { type: OOBE_COMPLETED_ACTION, oobe: 'INITIAL_OOBE' },
];
const goneTo = (routeName: string) => [{ type: NAVIGATE, routeName }];

const goToSettings = jest.fn();
// Resetting the mock before each test makes the call counts below belong to one test alone. The
// rest of the platform configuration is kept as it is.
beforeEach(() => {
  goToSettings.mockReset();
  setPlatformConfigModule({ ...platformConfigModule, goToSettings });
});
// Puts the real configuration back, so the mock does not outlast these tests.
afterAll(() => setPlatformConfigModule(platformConfigModule));

/**
 * Keeps only navigation, analytics and completion actions, in the order they were dispatched. An
 * empty list therefore means that the screen neither moved on nor finished.
 */
const moves = (h: ReturnType<typeof renderScreen>) =>
  h.recorder.ofType(NAVIGATE, ANALYTICS_LOG_EVENT, OOBE_COMPLETED_ACTION);

describe('onboarding buttons', () => {
  it.each<[string, string, ComponentType, unknown[]]>([
    ['first question', 'YES', DeviceConnectedQuestionScreen, finished(true, true)],
    [
      'first question',
      'NO',
      DeviceConnectedQuestionScreen,
      goneTo('DevicePairedQuestionComponent'),
    ],
    ['second question', 'YES', DevicePairedQuestionScreen, goneTo('PairDeviceComponent')],
    ['second question', 'NO', DevicePairedQuestionScreen, goneTo('GoToBluetoothSettingsComponent')],
    [
      'second question',
      'BACK',
      DevicePairedQuestionScreen,
      goneTo('DeviceConnectedQuestionComponent'),
    ],
    ['pairing guidance', 'NEXT', PairDeviceScreen, finished(false, true)],
    ['pairing guidance', 'BACK', PairDeviceScreen, goneTo('DevicePairedQuestionComponent')],
    [
      'settings guidance',
      'BACK',
      GoToBluetoothSettingsScreen,
      goneTo('DevicePairedQuestionComponent'),
    ],
    ['welcome', 'NEXT', ConnectedScreen, goneTo('VideoComponent')],
  ])('%s: %s', async (_screen, button, Screen, expected) => {
    const user = userEvent.setup();
    const harness = renderScreen(<Screen />);
    await user.press(screen.getByRole('button', { name: button }));
    // Comparing the whole list also catches an extra action, such as a navigation alongside a
    // finish.
    expect(moves(harness)).toEqual(expected);
  });

  it.each<[ComponentType, string]>([
    [DeviceConnectedQuestionScreen, 'WELCOME'],
    [DevicePairedQuestionScreen, 'LET’S CONNECT KAVREL\u00a0HOLVANE.'],
  ])('questions show their title in capitals: %#', (Screen, title) => {
    renderScreen(<Screen />);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});

describe('settings guidance', () => {
  it('finishes once when the button is pressed and the app then leaves the foreground', async () => {
    const user = userEvent.setup();
    const harness = renderScreen(<GoToBluetoothSettingsScreen />);
    await user.press(screen.getByRole('button', { name: 'GO TO SETTINGS' }));
    // The press has already finished and ended the subscription, so going to the background adds
    // nothing.
    act(() => harness.ports.appState.emit('background'));
    expect(moves(harness)).toEqual(finished(false, false));
    expect(goToSettings).toHaveBeenCalledTimes(1);
  });

  it('finishes once when the user leaves for the settings by hand', async () => {
    const user = userEvent.setup();
    const harness = renderScreen(<GoToBluetoothSettingsScreen />);
    // Being active counts as the foreground, so the questions stay open.
    act(() => harness.ports.appState.emit('active'));
    expect(moves(harness)).toEqual([]);
    // Leaving for `inactive` is enough to finish; the later `background` finds no subscriber.
    act(() => harness.ports.appState.emit('inactive'));
    act(() => harness.ports.appState.emit('active'));
    act(() => harness.ports.appState.emit('background'));
    expect(moves(harness)).toEqual(finished(false, false));
    // The subscription ends with the first finish, while the screen is still shown.
    expect(harness.ports.appState.subscriberCount).toBe(0);
    // The button still opens the settings, without finishing again.
    await user.press(screen.getByRole('button', { name: 'GO TO SETTINGS' }));
    // One pair of actions in total: the press runs `finishOnce` again, but its flag is already
    // set.
    expect(moves(harness)).toEqual(finished(false, false));
    expect(goToSettings).toHaveBeenCalledTimes(1);
  });

  it('stops following the app state when closed', () => {
    const harness = renderScreen(<GoToBluetoothSettingsScreen />);
    expect(harness.ports.appState.subscriberCount).toBe(1);
    harness.unmount();
    // Emitted after unmounting, this must not reach the closed screen and end the questions.
    harness.ports.appState.emit('background');
    expect(moves(harness)).toEqual([]);
    expect(harness.ports.appState.subscriberCount).toBe(0);
  });
});
