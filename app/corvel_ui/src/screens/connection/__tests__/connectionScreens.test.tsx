/*
 * Renders the connection screens over a store and checks both what they show and which connection
 * requests they dispatch. A test's setUp puts the store into the wanted connection state before
 * the screen is drawn, and the recorder then yields the actions that presses cause. The connecting
 * screen is tested by itself, while the timed-out and out-of-range screens share one set of tests,
 * as they differ only in their wording.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { BLE_UPDATE_CONNECTION, updateConnection } from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { pressBack as pressBackButton } from '#/navigation/backPressHandlers';
import { NAVIGATE } from '#/navigation/navigationActions';
import { ConnectingScreen } from '#/screens/connection/ConnectingScreen';
import { OutOfRangeScreen } from '#/screens/connection/OutOfRangeScreen';
import { createTestPorts } from '#/testing/testPorts';
import { TimedOutScreen } from '#/screens/connection/TimedOutScreen';
import { renderScreen } from '#/testing/renderApp';

const headphone = { id: 'AA:BB', name: 'QHX-SA0000299' };
const PAIRING_TEXT = 'Press and hold the Control Plate (right ear cup) to confirm app control.';

/**
 * Elements hidden from accessibility are included, so null means the animation is not drawn at
 * all, not just hidden from screen readers.
 */
const pairingAnimation = () =>
  screen.queryByTestId('animation:Connecting-Headphones', { includeHiddenElements: true });
/**
 * The braces drop the handler's result; a test that needs to know whether the press was consumed
 * calls pressBackButton itself.
 */
const pressBack = () =>
  act(() => {
    pressBackButton();
  });

describe('connecting screen', () => {
  // PAIRING is the one state that expects the animation and text; the other rows guard against
  // showing the Control Plate prompt too early or too late.
  it.each([
    [BleDeviceState.CONNECT, false],
    [BleDeviceState.SEARCHING, false],
    [BleDeviceState.CONNECTING, false],
    [BleDeviceState.PAIRING, true],
    [BleDeviceState.DISCOVERING, false],
    [BleDeviceState.VALIDATING, false],
  ])('in %s shows the pairing animation and text: %p', (state, pairing) => {
    renderScreen(<ConnectingScreen />, {
      setUp: store => store.dispatch(updateConnection(state, headphone)),
    });
    expect(screen.getByText('CONNECTING')).toBeOnTheScreen();
    // Comparing presence with the row's flag lets the same line check both that the animation is
    // there and that it is absent.
    expect(pairingAnimation() !== null).toBe(pairing);
    expect(screen.queryByText(PAIRING_TEXT) !== null).toBe(pairing);
    expect(screen.getByTestId('messagePicture')).toBeOnTheScreen();
  });

  // Here the state changes while the screen stays mounted, so it must react to the store and not
  // just to what it found on opening.
  it('follows the state into pairing and out of it', () => {
    const { store } = renderScreen(<ConnectingScreen />, {
      setUp: s => s.dispatch(updateConnection(BleDeviceState.CONNECTING, headphone)),
    });
    act(() => {
      store.dispatch(updateConnection(BleDeviceState.PAIRING, headphone));
    });
    expect(screen.getByText(PAIRING_TEXT)).toBeOnTheScreen();
    act(() => {
      store.dispatch(updateConnection(BleDeviceState.DISCOVERING, headphone));
    });
    expect(screen.queryByText(PAIRING_TEXT)).toBeNull();
    expect(pairingAnimation()).toBeNull();
  });

  it('disconnects on its button and on back, and lets go of back when closed', async () => {
    const user = userEvent.setup();
    const { recorder, unmount } = renderScreen(<ConnectingScreen />, {
      setUp: s => s.dispatch(updateConnection(BleDeviceState.PAIRING, headphone)),
    });
    await user.press(screen.getByRole('button', { name: 'CONNECT TO A DIFFERENT KAVREL HOLVANE' }));
    // Assigned inside the act callback, because act does not hand back the callback's boolean.
    let consumed = false;
    act(() => {
      consumed = pressBackButton();
    });
    expect(consumed).toBe(true);
    const requests = recorder.ofType(BLE_UPDATE_CONNECTION);
    // One request from the button and one from back, with nothing in between.
    expect(requests).toEqual([
      expect.objectContaining({ state: BleDeviceState.DISCONNECT }),
      expect.objectContaining({ state: BleDeviceState.DISCONNECT }),
    ]);
    // Unmounting must remove the back listener: one left behind would add a third request and
    // break the count of 2.
    unmount();
    pressBack();
    expect(recorder.ofType(BLE_UPDATE_CONNECTION)).toHaveLength(2);
  });
});

// The timed-out row passes null because that screen has no explanation, which skips the text check
// below.
describe.each([
  ['timed out', TimedOutScreen, "CAN'T CONNECT WITH KAVREL HOLVANE", null],
  [
    'out of range',
    OutOfRangeScreen,
    "KAVREL HOLVANE CAN'T BE FOUND...",
    "Please make sure it's on and in range.",
  ],
])('%s screen', (_name, Screen, title, explanation) => {
  it('shows its message and tries the last device again', async () => {
    const user = userEvent.setup();
    const { recorder } = renderScreen(<Screen />, {
      setUp: s => {
        s.dispatch(updateConnection(BleDeviceState.CONNECT, headphone));
        s.dispatch(updateConnection(BleDeviceState.DISCONNECTED, headphone));
      },
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (explanation) {
      expect(screen.getByText(explanation)).toBeOnTheScreen();
    }
    await user.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The whole list is compared: the two updates from setUp are not in it, and one press gives
    // exactly one CONNECT, carrying the device of the earlier request.
    expect(recorder.ofType(BLE_UPDATE_CONNECTION)).toEqual([
      expect.objectContaining({ state: BleDeviceState.CONNECT, lastDevice: headphone }),
    ]);
  });

  // The two flags are opposites: the chooser is offered just where the browser cannot reach the
  // last device.
  it.each([
    ['cannot reach the headphones', false, true],
    ['reaches them', true, false],
  ])("offers the browser's chooser where the browser %s", async (_case, reachable, offered) => {
    const user = userEvent.setup();
    const chosen = { id: 'web-2', name: 'QHX-SA0000299' };
    const chooser = {
      choose: jest.fn(async () => chosen),
      canReach: jest.fn(async () => reachable),
    };
    const ports = createTestPorts();
    Object.assign(ports, { deviceChooser: chooser });
    const { recorder } = renderScreen(<Screen />, {
      ports,
      setUp: s => {
        s.dispatch(updateConnection(BleDeviceState.CONNECT, headphone));
        s.dispatch(updateConnection(BleDeviceState.DISCONNECTED, headphone));
      },
    });
    // Lets the canReach promise settle and the screen render again. Without it, a missing button
    // could simply mean that the answer had not arrived yet.
    await act(async () => undefined);
    expect(chooser.canReach).toHaveBeenCalledWith(headphone.id);
    const button = screen.queryByRole('button', { name: 'CHOOSE HEADPHONES' });
    expect(button !== null).toBe(offered);
    if (button) {
      await user.press(button);
      // Both devices have the same name, so the id decides: the request must carry web-2, the
      // chosen one, and not AA:BB.
      expect(recorder.ofType(BLE_UPDATE_CONNECTION)).toEqual([
        expect.objectContaining({ state: BleDeviceState.CONNECT, lastDevice: chosen }),
      ]);
    }
  });

  // With no setUp there has been no connection request, hence no device to retry, and the press
  // must dispatch no update.
  it('does nothing on try again without a last device', async () => {
    const user = userEvent.setup();
    const { recorder } = renderScreen(<Screen />);
    await user.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(recorder.ofType(BLE_UPDATE_CONNECTION)).toEqual([]);
  });

  it('gives up on the headphone with BACK and opens pairing help with HELP', async () => {
    const user = userEvent.setup();
    const { recorder } = renderScreen(<Screen />);
    await user.press(screen.getByRole('button', { name: 'BACK' }));
    await user.press(screen.getByRole('button', { name: 'HELP' }));
    // Filtering by both types keeps their order, so the disconnect from BACK must come before the
    // navigation from HELP.
    expect(recorder.ofType(BLE_UPDATE_CONNECTION, NAVIGATE)).toEqual([
      expect.objectContaining({ state: BleDeviceState.DISCONNECT }),
      {
        type: NAVIGATE,
        routeName: 'Help',
        params: { context: 'PairingScreen', activeSection: 0 },
      },
    ]);
  });
});
