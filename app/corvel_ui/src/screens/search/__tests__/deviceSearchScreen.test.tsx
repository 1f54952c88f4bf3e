/*
 * Drives the device search screen through a real store and recorded actions, on fake timers. Most
 * list and offer cases are tables of steps: a step changes the store, moves time or presses a
 * carousel arrow, and the expectations then read the buttons drawn and the actions recorded.
 * Remaining cases cover name and address rules, timer cleanup and the system's chooser, which is
 * put into the test ports by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import {
  BLE_UPDATE_CONNECTION,
  removeScannedDevice,
  updateConnection,
  updateScannedDevice,
} from '#/ble/bleActions';
import { BleDeviceState, type ScannedDevice } from '#/ble/bleTypes';
import { NAVIGATE } from '#/navigation/navigationActions';
import { ANALYTICS_LOG_EVENT } from '#/services/storage';
import type { AppStore } from '#/shell/store';
import { createTestPorts } from '#/testing/testPorts';
import { renderScreen } from '#/testing/renderApp';
import { shownDeviceName } from '#/screens/search/deviceName';
import { DeviceSearchScreen } from '#/screens/search/DeviceSearchScreen';
import { productPageAddress } from '#/screens/search/productPage';

/**
 * The id doubles as the name unless one is given. An explicit null stays null, since a default
 * replaces only undefined.
 */
const device = (id: string, name: string | null = id): ScannedDevice => ({ id, name });

/**
 * Each step has exactly one key, and run tells the kinds apart by that key.
 */
type Step =
  | { scan: ScannedDevice }
  | { gone: string }
  | { state: BleDeviceState }
  | { wait: number }
  | { arrow: 'Next' | 'Previous' };

/**
 * Shared by the whole module and not reset between tests. Each sighting adds 10 first, so the
 * times passed are 1010, 1020 and so on, and no two are equal.
 */
let clock = 1_000;

/**
 * Every step gets its own act, so the screen has rendered and run its effects before the next
 * step. In a single act the screen could miss the states in between, such as a list that empties
 * and fills again.
 */
function run(store: AppStore, steps: readonly Step[]) {
  for (const step of steps) {
    act(() => {
      if ('scan' in step) {
        store.dispatch(updateScannedDevice(step.scan, (clock += 10)));
      } else if ('gone' in step) {
        store.dispatch(removeScannedDevice(device(step.gone)));
      } else if ('state' in step) {
        // Connection changes are all reported for device A, whichever device is selected.
        store.dispatch(updateConnection(step.state, device('A')));
      } else if ('wait' in step) {
        jest.advanceTimersByTime(step.wait);
      } else {
        fireEvent.press(screen.getByRole('button', { name: step.arrow }));
      }
    });
  }
}

/**
 * Puts devices into the store before the first render, to test a screen that opens with a filled
 * list. Only scan steps count here; other kinds are skipped.
 */
function open(before: readonly Step[] = []) {
  let pending: readonly Step[] = before;
  const harness = renderScreen(<DeviceSearchScreen />, {
    setUp: store => {
      for (const step of pending) {
        if ('scan' in step) {
          store.dispatch(updateScannedDevice(step.scan, (clock += 10)));
        }
      }
      // Emptied after use, so a repeated setUp call would not report the same devices again.
      pending = [];
    },
  });
  return harness;
}

/** The device names drawn, in carousel order. */
const shownNames = () =>
  screen
    .queryAllByRole('button', { name: /^Connect/ })
    .map(button => String(button.props.accessibilityLabel).replace(/^Connect to /, ''));

/** What NEXT asks to connect to. */
function connectedOnNext(harness: ReturnType<typeof open>) {
  // Reads the last request, so earlier connection changes in the record do not matter. It gives
  // null when there is no request or no device in it.
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  const requests = harness.recorder.ofType(BLE_UPDATE_CONNECTION);
  return (requests[requests.length - 1] as any)?.lastDevice?.id ?? null;
}

/**
 * The button stays mounted while the offer is off, so its disabled state is what tells. getByRole
 * throws when no button is found, hence the query before this is called.
 */
const offerShown = () =>
  !screen.getByRole('button', { name: 'EXPLORE KAVREL HOLVANE' }).props.accessibilityState
    ?.disabled;
const cancelShown = () => screen.queryByRole('button', { name: 'CANCEL' }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers come back after each test, so faked time does not leak into other tests.
afterEach(() => {
  jest.useRealTimers();
});

describe('device search: the list and the selection', () => {
  // Columns are the steps, the names expected in order, and the id that NEXT must ask for. In the
  // vanishing case two arrows select index 2; removing C leaves two devices, so the index drops to
  // 1, which is B. In the connecting cases the list is frozen at A until DISCONNECTED arrives, and
  // then becomes just B.
  it.each<[string, Step[], string[], string | null]>([
    [
      'keeps first-sighting order although A advertises more often',
      [{ scan: device('B') }, { scan: device('A') }, { scan: { id: 'A', name: 'A' } }],
      ['B', 'A'],
      'B',
    ],
    [
      'keeps its list and selection while connecting, and catches up after',
      [
        { scan: device('A') },
        { state: BleDeviceState.CONNECT },
        { scan: device('B') },
        { gone: 'A' },
      ],
      ['A'],
      'A',
    ],
    [
      'catches up once the connection is over',
      [
        { scan: device('A') },
        { state: BleDeviceState.CONNECT },
        { scan: device('B') },
        { gone: 'A' },
        { state: BleDeviceState.DISCONNECTED },
      ],
      ['B'],
      'B',
    ],
    [
      'moves the selection to the new last device when the selected one vanishes',
      [
        { scan: device('A') },
        { scan: device('B') },
        { scan: device('C') },
        { arrow: 'Next' },
        { arrow: 'Next' },
        { gone: 'C' },
      ],
      ['A', 'B'],
      'B',
    ],
    [
      'selects the first device when devices appear',
      [{ scan: device('A') }, { gone: 'A' }, { scan: device('B') }, { scan: device('C') }],
      ['B', 'C'],
      'B',
    ],
  ])('%s', (_case, steps, names, connects) => {
    const harness = open();
    run(harness.store, steps);
    // The names must be read before NEXT is pressed, since the press itself starts a connection.
    expect(shownNames()).toEqual(names);
    expect(connectedOnNext(harness)).toBe(connects);
  });

  it.each([
    [[device('A')], 'KAVREL\u00a0HOLVANE FOUND', false],
    [[device('A'), device('B')], 'MULTIPLE KAVREL\u00a0HOLVANES FOUND', true],
  ])('captions %# device lists', (devices, caption, hint) => {
    open(devices.map(scan => ({ scan })));
    expect(screen.getByText(caption)).toBeOnTheScreen();
    const hintShown = screen.queryByText(/Please select the correct Kavrel/) !== null;
    expect(hintShown).toBe(hint);
  });

  // A null name gives the label "Connect" without a name, which is how the button is found.
  it('connects with the analytics event first, a nameless device as the empty name', () => {
    const nameless = device('N', null);
    const harness = open([{ scan: nameless }]);
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    // Both types are fetched in one call, so the comparison covers their order as well as their
    // content.
    expect(harness.recorder.ofType(ANALYTICS_LOG_EVENT, BLE_UPDATE_CONNECTION)).toEqual([
      { type: ANALYTICS_LOG_EVENT, name: 'HOLVANE_SELECTED', params: { holvaneName: '' } },
      { type: BLE_UPDATE_CONNECTION, state: BleDeviceState.CONNECT, lastDevice: nameless },
    ]);
  });

  // Prefixes are removed only at the start, so XLE- stays, and one after another, so LE-[LE] loses
  // both. A null name stays null.
  it.each([
    ['LE-Headphones', 'Headphones'],
    ['[LE]Headphones', 'Headphones'],
    ['XLE-Headphones', 'XLE-Headphones'],
    ['LE-[LE]Headphones', 'Headphones'],
    [null, null],
  ])('shows %p as %p', (name, shown) => {
    expect(shownDeviceName(name)).toBe(shown);
  });
});

describe('device search: the explore offer', () => {
  // The offer starts at 3000 ms, and the 300 ms added to several cases lets its fade finish. One
  // case stops at 2999, just short of the start. In another a device found at 2000 cancels the
  // wait, so 5000 more bring nothing.
  it.each<[string, Step[], boolean]>([
    ['comes after 3 s without a device', [{ wait: 2999 }], false],
    ['is shown at 3 s without a device', [{ wait: 3000 }, { wait: 300 }], true],
    [
      'never comes when a device is found within 3 s',
      [{ wait: 2000 }, { scan: device('A') }, { wait: 5000 }],
      false,
    ],
    [
      'goes when a device is found later',
      [{ wait: 3300 }, { scan: device('A') }, { wait: 300 }],
      false,
    ],
    [
      'comes again when the list empties',
      [{ scan: device('A') }, { gone: 'A' }, { wait: 3300 }],
      true,
    ],
  ])('%s', (_case, steps, shown) => {
    const harness = open();
    run(harness.store, steps);
    // An offer that is off may be hidden from accessibility queries, so finding no button also
    // counts as not shown.
    if (screen.queryByRole('button', { name: 'EXPLORE KAVREL HOLVANE' })) {
      expect(offerShown()).toBe(shown);
    } else {
      expect(shown).toBe(false);
    }
    // The cancel button is gone once the offer is fully shown.
    expect(cancelShown()).toBe(!shown);
  });

  // Closes the screen 1000 ms into the 3000 ms wait, while the offer's timer is still pending.
  it('leaves no timer behind when the screen closes', () => {
    const harness = open();
    act(() => jest.advanceTimersByTime(1000));
    harness.unmount();
    // Only the renderer's own next-frame work is left, not the 2 s of the offer's wait.
    act(() => jest.advanceTimersByTime(20));
    expect(jest.getTimerCount()).toBe(0);
  });

  // Cancel is pressed first because it is gone once 3300 ms have passed. The single NAVIGATE
  // expected also shows that explore does not navigate within the app.
  it('explore opens the product page; cancel goes to the first question', async () => {
    const harness = open();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    act(() => jest.advanceTimersByTime(3300));
    fireEvent.press(screen.getByRole('button', { name: 'EXPLORE KAVREL HOLVANE' }));
    expect(harness.recorder.ofType(NAVIGATE)).toEqual([
      { type: NAVIGATE, routeName: 'DeviceConnectedQuestionComponent' },
    ]);
    // Lets pending promise callbacks run before the opened addresses are read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(harness.ports.addressOpener.opened).toEqual(['https://www.kavrel.com/holvane']);
  });

  it('offers only an https product page', () => {
    expect(productPageAddress('http://www.kavrel.com/holvane')).toBeNull();
    expect(productPageAddress('ftp://www.kavrel.com/holvane')).toBeNull();
    expect(productPageAddress('https://www.kavrel.com/holvane')).toBe(
      'https://www.kavrel.com/holvane',
    );
  });
});

describe("device search: the system's device chooser", () => {
  it('is offered only where the system has one, one chooser at a time', async () => {
    // The default test ports have no chooser, so the first render must show no button.
    open();
    expect(screen.queryByRole('button', { name: 'CHOOSE HEADPHONES' })).toBeNull();
    screen.unmount();

    // The chooser's promise stays open until the test calls close, which holds the screen in its
    // choosing state for as long as needed.
    let close: (chosen: boolean) => void = () => undefined;
    const choose = jest.fn(() => new Promise<boolean>(resolve => (close = resolve)));
    const ports = createTestPorts();
    Object.assign(ports, { deviceChooser: { choose } });
    renderScreen(<DeviceSearchScreen />, { ports });
    // A function, so each use finds the button as currently rendered.
    const button = () => screen.getByRole('button', { name: 'CHOOSE HEADPHONES' });
    // Two presses in a row must open one chooser; the second arrives while the first is still
    // pending.
    fireEvent.press(button());
    fireEvent.press(button());
    expect(choose).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    // Closing without a choice must free the button too, and the last press proves that it opens
    // the chooser again.
    await act(async () => close(false));
    expect(button()).not.toBeDisabled();
    fireEvent.press(button());
    expect(choose).toHaveBeenCalledTimes(2);
  });

  it('stays on offer beside the headphones found, for another pair', () => {
    const ports = createTestPorts();
    Object.assign(ports, { deviceChooser: { choose: jest.fn(async () => true) } });
    renderScreen(<DeviceSearchScreen />, {
      ports,
      // The device is in the store before the first render, so the screen opens with its carousel
      // and not the searching view.
      setUp: store => store.dispatch(updateScannedDevice(device('QHX-SA1'), (clock += 10))),
    });
    expect(shownNames()).toEqual([shownDeviceName('QHX-SA1')]);
    expect(screen.getByRole('button', { name: 'CHOOSE HEADPHONES' })).toBeOnTheScreen();
  });
});
