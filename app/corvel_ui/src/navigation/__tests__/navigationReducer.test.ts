/*
 * Drives the root reducer with sequences of Bluetooth, onboarding and navigation actions and
 * checks which screen ends up in front, which notices open and which effects are reported. The
 * `run` helper folds a list of actions into a state, recording the visible screen after each one
 * and the effects raised on the way. A run can continue from the result of an earlier one, so a
 * test can bring the app to the dashboard first and then measure just what its own actions add.
 * The last tests call the navigation reducer directly, to check object identity and a call without
 * an effects argument.
 */
import {
  bleLoaded,
  characteristicValueNotified,
  completeOperation,
  connectToDevice,
  disconnectFromCurrentDevice,
  updateConnection,
  updateState,
} from '#/ble/bleActions';
import { BleDeviceState as S, BleOperationQueue, BleOperationType } from '#/ble/bleTypes';
import { CgcNotificationEnum, InitialModel, UUID } from '#/device/catalogue';
import { NotificationIDs, showNotification } from '#/services/notices';
import { oobeCompleted, oobeSetAllFlags, OOBE } from '#/services/storage';
import { rootReducer, type RootState } from '#/shell/rootReducer';
import { VKStrings } from '#/text/strings';
import { BELONGS_TO_CONNECTION } from '#/navigation/connectionQuestions';
import { navigate, navigateBack, restartNavigation } from '#/navigation/navigationActions';
import {
  collectingEffects,
  withNavigationEffects,
  type NavigationEffect,
} from '#/navigation/navigationEffects';
import { initialNavigationState, navigationReducer } from '#/navigation/navigationReducer';
import type { NavigatorState } from '#/navigation/navigationState';
import {
  getSubStateForRouteName,
  visibleRoute,
  visibleRouteName,
} from '#/navigation/navigationStateFunctions';
import { VKComponentsTitles as R } from '#/navigation/routeNames';

type Action = { type: string };

/**
 * Two devices with different ids, so that a test can tell a report about the old connection from
 * one about its replacement.
 */
const A = { id: 'A', name: 'QHX-A' };
const B = { id: 'B', name: 'QHX-B' };
const battery = InitialModel[UUID.CSIBATTERY].characteristic;
const notice = InitialModel[UUID.CGCNOTIFICATION].characteristic;
const volume = InitialModel[UUID.CGCMCPVALUE].characteristic;

/**
 * The `time` is fixed because these tests vary the level alone. The boundary they pin is 20: a
 * level of 20 opens the low battery notice, while 21 clears the low flag.
 */
const level = (value: number) => characteristicValueNotified(battery, { level: value, time: 60 });
const event = (value: number) => characteristicValueNotified(notice, value);

/** What the connection workflow publishes for one successful connection. */
const connection = (device: typeof A): Action[] => [
  connectToDevice(device),
  updateConnection(S.SEARCHING, device),
  updateConnection(S.CONNECTING, device),
  updateConnection(S.DISCOVERING, device),
  updateConnection(S.VALIDATING, device),
  updateConnection(S.CONNECTED, device),
];
/**
 * DISCONNECTED comes with or without a device. A lost link is played as `end()` followed by
 * `end(A)`, whereas a failed attempt or a disconnect asked for by the user is played as a single
 * `end(A)`.
 */
const end = (device: typeof A | null = null) => updateConnection(S.DISCONNECTED, device);

/** Onboarding done and the BLE workflow up. */
const returningUser: Action[] = [
  oobeCompleted(OOBE.INITIAL_OOBE),
  oobeCompleted(OOBE.CONNECTION_OOBE),
  bleLoaded(),
];
/**
 * Nine actions in all, three for the returning user and six for the connection. Tests use this
 * length as an index into `visible`, so it must stay computed rather than written as a number.
 */
const onDashboard: Action[] = [...returningUser, ...connection(A)];

/**
 * The outcome of one call of `run`: `state` is the final state, while `visible` and `effects`
 * cover that call's own actions and not those of the run it started from.
 */
interface Run {
  readonly state: RootState;
  /** The screen drawn after each action. */
  readonly visible: string[];
  readonly effects: NavigationEffect[];
}

/**
 * Continues from the state of `from` when it is given, otherwise from undefined, which makes the
 * reducers build their initial state. `visible` and `effects` start empty either way, so counts
 * taken from a continued run leave out whatever the earlier run reported.
 */
function run(actions: readonly Action[], from?: Run): Run {
  let state: RootState | undefined = from?.state;
  const visible: string[] = [];
  const effects: NavigationEffect[] = [];
  for (const action of actions) {
    // The reducer call has to happen inside the callback, because that is where its effects are
    // directed into the `effects` array; reduced outside it, the step would leave nothing there
    // for the tests to count.
    state = withNavigationEffects(collectingEffects(effects), () => rootReducer(state, action));
    visible.push(visibleRouteName(state.navigation.state!));
  }
  // The state is undefined just when the list is empty and there is no earlier run, so a call
  // needs at least one of the two.
  return { state: state!, visible, effects };
}

const tree = (r: Run): NavigatorState => r.state.navigation.state!;
const shown = (r: Run) => r.effects.filter(effect => effect.kind === 'screenShown');
/**
 * Counts reports of the notice screen, not notices still open. A notice that was dismissed and
 * then shown again therefore counts twice, although one overlay is left.
 */
const notices = (r: Run) =>
  shown(r).filter(
    effect => effect.kind === 'screenShown' && effect.routeName === R.fullScreenNotification,
  ).length;
const last = (r: Run) => r.visible[r.visible.length - 1];

describe('routing from connection and onboarding changes', () => {
  // Each row holds a name, the actions from a fresh start and the screen expected at the end. The
  // slices cut the connection short: `slice(0, 5)` stops after VALIDATING, and `slice(0, 4)` stops
  // after DISCOVERING so that PAIRING can follow. The stage reached before DISCONNECTED decides
  // the outcome: ending in SEARCHING gives out of range, ending in VALIDATING or PAIRING gives
  // timed out.
  it.each<[string, Action[], string]>([
    ['before the BLE workflow is up: the splash screen', [connectToDevice(A)], R.splashScreen],
    ['first run: the onboarding questions', [bleLoaded()], R.deviceConnectedQuestionComponent],
    [
      'no stored headphone: the device search',
      [oobeCompleted(OOBE.INITIAL_OOBE), bleLoaded()],
      R.deviceListComponent,
    ],
    [
      'a stored headphone: connecting',
      [oobeCompleted(OOBE.INITIAL_OOBE), connectToDevice(A), bleLoaded()],
      R.connectingComponent,
    ],
    ['connected: the dashboard', onDashboard, R.ilvar],
    [
      'not found during the search: out of range',
      [...returningUser, connectToDevice(A), updateConnection(S.SEARCHING, A), end(A)],
      R.outOfRangeComponent,
    ],
    [
      'validation failure: timed out',
      [...returningUser, ...connection(A).slice(0, 5), end(A)],
      R.timedOutComponent,
    ],
    [
      'pairing failure: timed out',
      [...returningUser, ...connection(A).slice(0, 4), updateConnection(S.PAIRING, A), end(A)],
      R.timedOutComponent,
    ],
    ['link lost: out of range', [...onDashboard, end(), end(A)], R.outOfRangeComponent],
    [
      'user disconnect: the device search, and it stays',
      [...onDashboard, disconnectFromCurrentDevice(), end(A)],
      R.deviceListComponent,
    ],
    [
      'first connection without its onboarding: the connection onboarding',
      [oobeCompleted(OOBE.INITIAL_OOBE), bleLoaded(), ...connection(A)],
      R.connectedComponent,
    ],
    [
      'onboarding flags cleared while disconnected: the questions again',
      [...returningUser, oobeSetAllFlags(false)],
      R.deviceConnectedQuestionComponent,
    ],
  ])('%s', (_name, actions, expected) => {
    expect(last(run(actions))).toBe(expected);
  });

  // The first DISCONNECTED has already moved the app to its outcome. The user then picks the
  // device search, and the second report, now with the device, must not pull them back to the out
  // of range screen.
  it('a repeated DISCONNECTED changes nothing the second time', () => {
    const lost = run([...onDashboard, end()]);
    const again = run([navigate(R.deviceListComponent), end(A)], lost);
    expect(again.visible).toEqual([R.deviceListComponent, R.deviceListComponent]);
  });

  it('finishing the connection onboarding moves to the dashboard and resets the onboarding', () => {
    const r = run([
      oobeCompleted(OOBE.INITIAL_OOBE),
      bleLoaded(),
      ...connection(A),
      navigate(R.marketingEmailComponent),
      oobeCompleted(OOBE.CONNECTION_OOBE),
    ]);
    expect(last(r)).toBe(R.ilvar);
    // Index 0 is the first route of the connection onboarding. Without the reset it would still
    // stand at the marketing question if the onboarding were shown again.
    expect(getSubStateForRouteName(R.connectionOOBE, tree(r))!.index).toBe(0);
  });

  it('leaving CONNECTED resets the device control stack, so the next connection shows the dashboard', () => {
    const r = run([...onDashboard, navigate(R.sources), end(), end(A), ...connection(A)]);
    // `visible[onDashboard.length]` is entry 9, the screen right after `navigate(R.sources)`. It
    // proves the stack really was deeper before the link was lost; otherwise the length of 1
    // checked below would show nothing.
    expect(r.visible[onDashboard.length]).toBe(R.sources);
    expect(last(r)).toBe(R.ilvar);
    expect(getSubStateForRouteName(R.applicationStack, tree(r))!.routes).toHaveLength(1);
  });

  // The lost link changes the tab underneath without taking help away from the user. The back
  // press then uncovers that tab, which shows that the routing took place while it was hidden.
  it('keeps help in front while the automatic tab follows the connection', () => {
    const r = run([...onDashboard, navigate(R.help), end()]);
    expect(last(r)).toBe(R.help);
    expect(visibleRouteName(run([navigateBack()], r).state.navigation.state!)).toBe(
      R.outOfRangeComponent,
    );
  });

  describe('when one connection replaces another', () => {
    // The workflow publishes the new request, then the old link's end report, then the new states.
    it.each<[string, Action[]]>([
      ['another device', [connectToDevice(B), end(A), ...connection(B).slice(1)]],
      ['the same device again', [connectToDevice(A), end(A), ...connection(A).slice(1)]],
      [
        'a link loss of the old one first',
        [connectToDevice(B), end(), end(A), ...connection(B).slice(1)],
      ],
      [
        'an end report late after the new search began',
        [connectToDevice(B), updateConnection(S.SEARCHING, B), end(A), ...connection(B).slice(2)],
      ],
    ])('%s: connecting throughout, never timed out or out of range', (_name, actions) => {
      // The dashboard run is passed as the starting point, so its own screens are not part of
      // `r.visible` and the check below sees the replacement alone.
      const r = run(actions, run(onDashboard));
      // For another device there are seven actions: the request, the old end report and five new
      // states. The first six must show the connecting screen, and the seventh, CONNECTED, brings
      // the dashboard. Checking the last screen alone would miss a brief flash of a failure screen
      // in between.
      expect(r.visible.slice(0, -1).every(name => name === R.connectingComponent)).toBe(true);
      expect(last(r)).toBe(R.ilvar);
    });

    // Guards against ignoring too much: the end report of A is passed over, but the one of B
    // belongs to the current attempt and arrives during its search, so it must lead to out of
    // range.
    it('the new connection failing still shows its outcome', () => {
      const r = run(
        [connectToDevice(B), end(A), updateConnection(S.SEARCHING, B), end(B)],
        run(onDashboard),
      );
      expect(last(r)).toBe(R.outOfRangeComponent);
    });
  });
});

describe('starting the screens again', () => {
  it.each<[string, Action[], string]>([
    ['connected, deep in the app', [...onDashboard, navigate(R.sources), level(5)], R.ilvar],
    ['out of range', [...onDashboard, end(), end(A)], R.outOfRangeComponent],
    ['first run', [bleLoaded(), navigate(R.help)], R.deviceConnectedQuestionComponent],
  ])('%s: shows what start-up would show', (_case, actions, expected) => {
    // The restart is added after actions that leave the user somewhere else, such as a low battery
    // notice over the sources screen. The result must depend on the connection and onboarding
    // state, not on what was open.
    const restarted = run([...actions, restartNavigation()]);
    expect(last(restarted)).toBe(expected);
    // The restart also has to report its screen, even where the visible route is the same as
    // before it, as in the out of range row.
    expect(shown(restarted).at(-1)).toEqual({ kind: 'screenShown', routeName: expected });
  });
});

describe('questions of a connection', () => {
  // `params` is spread last, so a test can replace the default text 'Q' or add the marker that
  // ties the notice to the connection.
  const question = (params: object) =>
    navigate(R.fullScreenNotification, { text: 'Q', buttons: [], ...params });
  // Lists the stack under the drawer's active route. Its bottom route has no text and appears by
  // route name, and the notices above it appear by their text, from the lowest to the topmost.
  const overlays = (r: Run) =>
    tree(r).routes[tree(r).index].state!.routes.map(route => route.params?.text ?? route.routeName);

  it('close when the connection ends; other notices stay', () => {
    const asked = run([
      ...onDashboard,
      question({ text: 'low battery' }),
      question({ text: 're-connect?', [BELONGS_TO_CONNECTION]: true }),
    ]);
    expect(last(asked)).toBe(R.fullScreenNotification);
    // The marked question is on top and the plain notice is beneath it. After the link ends the
    // plain one must remain and be the visible screen, so removal goes by the marker and not by
    // position.
    const lost = run([end(), end(A)], asked);
    expect(overlays(lost)).toEqual([R.helpTab, 'low battery']);
    expect(visibleRoute(tree(lost)).params?.text).toBe('low battery');
    // Asked again on the next connection, the question stays while it lives.
    const again = run([...connection(A), question({ [BELONGS_TO_CONNECTION]: true })], lost);
    expect(overlays(again)).toEqual([R.helpTab, 'low battery', 'Q']);
  });
});

describe('device notices', () => {
  const noticeId = (r: Run) => visibleRoute(tree(r)).params?.id;

  // The number in each row is how often the notice screen is reported after the dashboard. A
  // battery notice that was dismissed returns only after the level has risen or the link has
  // ended: 18, dismissed, 18 gives one, whereas 18, dismissed, 25, 15 gives two because 25 ends
  // the low period. Overheating and Bluetooth off are repeated while their notice is still open,
  // and then no second one is added.
  it.each<[string, Action[], number]>([
    ['battery 25, 20, 18: one notice', [level(25), level(20), level(18)], 1],
    [
      'battery 18, 25, 15 with the first dismissed: two',
      [level(18), navigateBack(), level(25), level(15)],
      2,
    ],
    ['battery 18, dismissed, 18 again: one', [level(18), navigateBack(), level(18)], 1],
    [
      'battery 18, dismissed, DISCONNECTED, 18 again: two',
      [level(18), navigateBack(), end(), end(A), ...connection(A), level(18)],
      2,
    ],
    ['a battery report without a value: none', [characteristicValueNotified(battery, null)], 0],
    [
      'overheating twice while shown: one',
      [event(CgcNotificationEnum.OverHeating), event(CgcNotificationEnum.OverHeating)],
      1,
    ],
    ['an unpaired source button: one', [event(CgcNotificationEnum.SourceUnpaired)], 1],
    ['another event value: none', [event(7)], 0],
    [
      'Bluetooth off twice while shown: one',
      [updateState('PoweredOff'), updateState('PoweredOff')],
      1,
    ],
    [
      'Bluetooth off again after dismissing: two',
      [
        updateState('PoweredOff'),
        navigateBack(),
        updateState('PoweredOn'),
        updateState('PoweredOff'),
      ],
      2,
    ],
    [
      'a read of the battery completing low: one',
      [
        completeOperation(
          '1',
          BleOperationQueue.PARALLEL,
          BleOperationType.READ,
          battery,
          { level: 5, time: 1 },
          null,
          false,
        ),
      ],
      1,
    ],
    [
      'a notification of another characteristic: none',
      [characteristicValueNotified(volume, 18)],
      0,
    ],
    [
      'two different notices: both, stacked',
      [level(10), event(CgcNotificationEnum.OverHeating)],
      2,
    ],
  ])('%s', (_name, actions, expected) => {
    expect(notices(run(actions, run(onDashboard)))).toBe(expected);
  });

  it('shows a notice over the screen in front, with the notice route parameters', () => {
    const r = run([navigate(R.sources), level(20)], run(onDashboard));
    const route = visibleRoute(tree(r));
    expect(route.routeName).toBe(R.fullScreenNotification);
    // The whole parameter object is compared, null styles included, so a parameter added with a
    // value or dropped from the notice route fails here.
    expect(route.params).toEqual({
      id: NotificationIDs.battery,
      text: VKStrings.lowBattery,
      textStyle: null,
      secondaryText: VKStrings.batteryNotification,
      secondaryTextStyle: null,
      imageSrc: 'lowBattery',
      imageStyle: null,
      buttons: [{ buttonTitle: 'OK', buttonType: 'BT_OK', onButtonPress: null }],
      buttonsStyle: null,
    });
    // Closing it shows the screen below as it was.
    expect(last(run([navigateBack()], r))).toBe(R.sources);
  });

  it('shows requested notices once per id, with their own texts and button action', () => {
    const onButtonPress = () => undefined;
    const request = showNotification({
      id: NotificationIDs.lowPowerMode,
      message: 'Low power',
      secondaryMessage: 'Saving',
      onButtonPress,
    });
    // The same request is sent twice while its notice is open, and the second adds nothing because
    // that id is already shown.
    const r = run([request, request], run(onDashboard));
    expect(notices(r)).toBe(1);
    expect(noticeId(r)).toBe(NotificationIDs.lowPowerMode);
    // Functions are compared by identity, so this also proves that the caller's own callback
    // reaches the button. The array must hold exactly one button, though that button may have
    // further fields.
    expect(visibleRoute(tree(r)).params).toMatchObject({
      text: 'Low power',
      secondaryText: 'Saving',
      buttons: [{ onButtonPress }],
    });
  });

  it('tracks batteryLevelLow with every value and clears it at DISCONNECTED', () => {
    const low = run([level(12)], run(onDashboard));
    expect(low.state.navigation.batteryLevelLow).toBe(true);
    // Both follow-ups start from the same `low` run: 21 clears the flag through a new value, and
    // DISCONNECTED clears it without one. A flag left set would keep the next connection from
    // showing its own low battery notice.
    expect(run([level(21)], low).state.navigation.batteryLevelLow).toBe(false);
    expect(run([end()], low).state.navigation.batteryLevelLow).toBe(false);
  });
});

describe('effects of the routing', () => {
  it('reports the screen only when the router changed the state', () => {
    const r = run(onDashboard);
    // The first action builds the state; the connection moves the tabs without a report.
    expect(shown(r)).toEqual([{ kind: 'screenShown', routeName: R.splashScreen }]);
    // Four actions give two reports. Opening sources and the notice counts as a screen change, but
    // PoweredOn changes no screen, and the lost link moves a tab hidden under the notice.
    const moved = run([navigate(R.sources), level(20), updateState('PoweredOn'), end()], r);
    expect(shown(moved).map(effect => effect.kind === 'screenShown' && effect.routeName)).toEqual([
      R.sources,
      R.fullScreenNotification,
    ]);
  });

  it('leaves the app on a back press that no navigator handles', () => {
    const dashboard = run(onDashboard);
    // The full list is compared, so an unhandled back press yields the exit request and no screen
    // report beside it. From sources the press is handled, and the reverse holds.
    expect(run([navigateBack()], dashboard).effects).toEqual([{ kind: 'exitApp' }]);
    const sources = run([navigate(R.sources)], dashboard);
    const back = run([navigateBack()], sources);
    expect(back.effects).toEqual([{ kind: 'screenShown', routeName: R.ilvar }]);
  });

  it('answers the very slice it was given when nothing changed', () => {
    const r = run(onDashboard);
    const { navigation, ble, storage } = r.state;
    const effects = { screenShown: jest.fn(), exitApp: jest.fn() };
    // `ble` and `storage` are each passed twice as the same object, so nothing differs within
    // either pair and the action alone could cause a change.
    const same = navigationReducer(
      navigation,
      ble,
      ble,
      storage,
      storage,
      { type: 'NOTHING' },
      effects,
    );
    // `toBe` demands the same object, not an equal one. Redux subscribers compare slices by
    // reference, so a fresh copy on unrelated actions would make them update for nothing.
    expect(same).toBe(navigation);
    expect(rootReducer(r.state, characteristicValueNotified(volume, 3)).navigation).toBe(
      navigation,
    );
    expect(effects.screenShown).not.toHaveBeenCalled();
  });

  it('goes nowhere outside a store', () => {
    const { ble, storage } = rootReducer(undefined, { type: '@@INIT' });
    // The effects argument is left out on purpose. The reducer must still build the tree from its
    // initial state and take a back press without throwing, ending on the splash screen.
    const built = navigationReducer(
      initialNavigationState,
      ble,
      ble,
      storage,
      storage,
      navigateBack(),
    );
    expect(visibleRouteName(built.state!)).toBe(R.splashScreen);
  });
});
