/*
 * Drives the whole Sources screen through its buttons and through values reported by the
 * headphones, then checks the titles shown and the actions dispatched. Each test renders through
 * `setUp`, which fills the store and hands back the recorded actions; a test takes a mark before a
 * step and reads only what was dispatched after it. The small helpers turn raw actions into pairs
 * that are easy to compare. Timers are fake, so a mode change finishes only when the test advances
 * the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { characteristicValueNotified, completeOperation, executeOperation } from '#/ble/bleActions';
import { BleOperationQueue, BleOperationType } from '#/ble/bleTypes';
import { InitialModel, UUID } from '#/device/catalogue';
import { nameOf } from '#/testing/centralTestKit';
import { pressBack } from '#/navigation/backPressHandlers';
import { oobeCompleted, OOBE } from '#/services/storage';
import { SourcesScreen } from '#/screens/sources/SourcesScreen';
import { captureConsole } from '#/testing/consoleCapture';
import { renderScreen } from '#/testing/renderApp';

/**
 * Only the name differs between presets; it is what the row shows as its title, so tests can
 * follow a source by one letter.
 */
const preset = (name: string) => ({
  ccsc_addr: '00:11:22:33:44:55',
  ccsc_ht_enable: 0,
  ccsc_name: name,
  ccsc_room_size: 0,
  ccsc_stereo_mode: false,
});
const characteristic = (uuid: string) => InitialModel[uuid].characteristic;

/**
 * By default nothing is playing (`src` -1), the tutorial counts as seen and the screen is not in
 * transition. The list places A at 0, B at 1, nothing at 2 and C at 3. Places 0 to 2 are the
 * Source Buttons, so C is an additional source.
 */
function setUp({ src = -1, tutorialSeen = true, animating = false } = {}) {
  const t = renderScreen(
    <SourcesScreen routeName="Sources" params={undefined} animating={animating} />,
    {
      setUp: store => {
        // Without this the tutorial would open on top of the list and add its own navigation to
        // the recorded actions.
        if (tutorialSeen) {
          store.dispatch(oobeCompleted(OOBE.SOURCES));
        }
        const notify = (uuid: string, value: unknown) =>
          store.dispatch(characteristicValueNotified(characteristic(uuid), value as never));
        // The order of the list differs from the preset numbers on purpose of the checks: place 0
        // holds cps_2 and place 1 holds cps_1, so mixing up a place with a preset number makes a
        // test fail.
        notify(UUID.CGCPRESETMAP, ['cps_2', 'cps_1', '', 'cps_5']);
        notify(UUID.CPS2, preset('A'));
        notify(UUID.CPS1, preset('B'));
        notify(UUID.CPS5, preset('C'));
        notify(UUID.CGCSRC, src);
      },
    },
  );
  const { store, recorder } = t;
  const actions = recorder.actions;
  const report = (uuid: string, value: unknown) =>
    act(() => {
      store.dispatch(characteristicValueNotified(characteristic(uuid), value as never));
    });
  // Taken after rendering, so `actionsFrom()` without an argument leaves out the start-up actions.
  // Tests that need those read `all` or pass 0.
  const since = actions.length;
  return {
    store,
    view: t,
    report,
    pressBack: () => {
      let consumed = false;
      act(() => {
        // True means a handler of the screen consumed the press; false means it was left to the
        // navigation.
        consumed = pressBack();
      });
      return consumed;
    },
    actionsFrom: (start = since) => actions.slice(start),
    mark: () => actions.length,
    all: actions,
  };
}

/**
 * Looks up all eight possible places in order and drops those without a row, so the result has one
 * title per row shown, top to bottom.
 */
const titles = () =>
  [0, 1, 2, 3, 4, 5, 6, 7]
    .map(i => screen.queryByTestId(`sourceTitle-${i}`))
    .filter(Boolean)
    .map(node => node!.props.children);

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** EDIT or DONE, then the 500 ms of the mode animation, during which the button takes no press. */
const pressMode = (label: 'EDIT' | 'DONE') => {
  press(label);
  act(() => {
    jest.advanceTimersByTime(600);
  });
};

/** The prompt the screen opened last, and a press on one of its buttons. */
function lastPrompt(actions: any[]) {
  // Works on the actions recorded up to this call, so it has to be called after the press that
  // opens the prompt. Pressing a button runs the callback passed in the navigation parameters
  // directly; a title the prompt doesn't have throws.
  const opened = actions.filter(
    a => a.type === 'Navigation/NAVIGATE' && a.routeName === 'FullScreenNotification',
  );
  const prompt = opened[opened.length - 1]?.params;
  return {
    text: prompt?.text,
    press: (title: string) =>
      act(() => prompt.buttons.find((b: any) => b.buttonTitle === title).onButtonPress()),
  };
}

/**
 * Covers acknowledged writes only, as pairs of characteristic name and value; reads and listeners
 * are left out.
 */
const written = (actions: any[]) =>
  actions
    .filter(a => a.type === 'BLE_CREATE_OPERATION' && a.operationType === 'WRITE_WITH_RESPONSE')
    .map(a => [nameOf(a.characteristic), a.value]);
const events = (actions: any[]) =>
  actions.filter(a => a.type === 'ANALYTICS_LOG_EVENT').map(a => [a.name, a.params]);

beforeEach(() => {
  jest.useFakeTimers();
  // The prompts the screen opens are reported to analytics, which logs each of them.
  captureConsole('log');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('reads and listens at the start, shows the list and saves an unchanged list as it is', () => {
  const t = setUp();
  const start = t.all.filter(
    a => a.type === 'BLE_CREATE_OPERATION' || a.type === 'BLE_ADD_NOTIFICATION_LISTENER',
  );
  // The list comes first, then the eight presets and the playing source, and last the list and the
  // playing source once more. No preset appears a second time because nothing is playing.
  expect(start.map(a => nameOf(a.characteristic))).toEqual([
    'cgc_preset_map',
    ...Array.from({ length: 8 }, (_, i) => `cps_${i + 1}`),
    'cgc_src',
    'cgc_preset_map',
    'cgc_src',
  ]);
  expect(titles()).toEqual(['A', 'B', 'UNASSIGNED', 'C']);
  const from = t.mark();
  pressMode('EDIT');
  pressMode('DONE');
  // The four reported entries come back in their order, filled up with empty texts to eight
  // places.
  expect(written(t.actionsFrom(from))).toEqual([
    ['cgc_preset_remap', ['cps_2', 'cps_1', '', 'cps_5', '', '', '', '']],
  ]);
  expect(events(t.actionsFrom(from))).toEqual([]);
  expect(screen.getByRole('button', { name: 'EDIT' })).toBeTruthy();
});

test('the EDIT and DONE button takes no press during its mode animation or while its save is sent', () => {
  const t = setUp();
  pressMode('EDIT');
  const mark = t.mark();
  // Three taps in quick succession: only the first counts.
  press('DONE');
  act(() => {
    jest.advanceTimersByTime(100);
  });
  expect(screen.getByRole('button', { name: 'EDIT' })).toBeDisabled();
  // This press and the next fall 100 and 200 ms after DONE, inside the 500 ms animation. If either
  // counted, the screen would return to edit mode and the button would read DONE at the end.
  press('EDIT');
  act(() => {
    jest.advanceTimersByTime(100);
  });
  press('EDIT');
  act(() => {
    jest.advanceTimersByTime(600);
  });
  expect(written(t.actionsFrom(mark))).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'EDIT' })).toBeEnabled();

  // While the headphones have not acknowledged a write of the list, no new edit starts.
  const remap = characteristic(UUID.CGCPRESETREMAP);
  // The write is put in flight by hand as `w1` and completed further down under the same id, so
  // the button is held by the pending write alone, with the mode animation already over.
  act(() => {
    t.store.dispatch(
      executeOperation(
        'w1',
        BleOperationQueue.PARALLEL,
        BleOperationType.WRITE_WITH_RESPONSE,
        remap,
        ['cps_2', 'cps_1'],
      ) as never,
    );
  });
  expect(screen.getByRole('button', { name: 'EDIT' })).toBeDisabled();
  press('EDIT');
  expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
  act(() => {
    t.store.dispatch(
      completeOperation(
        'w1',
        BleOperationQueue.PARALLEL,
        BleOperationType.WRITE_WITH_RESPONSE,
        remap,
        null,
        null,
        false,
      ) as never,
    );
  });
  pressMode('EDIT');
  expect(screen.getByRole('button', { name: 'DONE' })).toBeEnabled();
});

test('a delete asks first; on OK the row goes and DONE writes and logs it', () => {
  const t = setUp();
  pressMode('EDIT');
  press('Delete C');
  const prompt = lastPrompt(t.all);
  expect(prompt.text).toBe('Are You sure?');
  prompt.press('OK');
  // C sits at place 3, past the three Source Buttons, so its row disappears instead of turning
  // into UNASSIGNED.
  expect(titles()).toEqual(['A', 'B', 'UNASSIGNED']);
  const from = t.mark();
  pressMode('DONE');
  expect(written(t.actionsFrom(from))).toEqual([
    ['cgc_preset_remap', ['cps_2', 'cps_1', '', '', '', '', '', '']],
  ]);
  expect(events(t.actionsFrom(from))).toEqual([['DEVICE_DELETED', { slot: 3 }]]);
  // The new order shows at once, before the headphones confirm it.
  expect(titles()).toEqual(['A', 'B', 'UNASSIGNED']);
});

test('a delete answered CANCEL changes nothing', () => {
  const t = setUp();
  pressMode('EDIT');
  press('Delete A');
  lastPrompt(t.all).press('CANCEL');
  expect(titles()).toEqual(['A', 'B', 'UNASSIGNED', 'C']);
});

test('editing the playing source asks to re-connect; CANCEL restores the order unwritten', () => {
  // Place 1 is B, so deleting B touches the playing source and DONE has to ask before it writes.
  const t = setUp({ src: 1 });
  pressMode('EDIT');
  press('Delete B');
  lastPrompt(t.all).press('OK');
  expect(titles()).toEqual(['A', 'UNASSIGNED', 'UNASSIGNED', 'C']);
  const from = t.mark();
  pressMode('DONE');
  const prompt = lastPrompt(t.all);
  expect(prompt.text).toBe('You will need to re-connect to the re-ordered device');
  prompt.press('CANCEL');
  expect(written(t.actionsFrom(from))).toEqual([]);
  expect(titles()).toEqual(['A', 'B', 'UNASSIGNED', 'C']);
  // CANCEL also ends edit mode: the button reads EDIT again, and B is back although its deletion
  // had been confirmed.
  expect(screen.getByRole('button', { name: 'EDIT' })).toBeTruthy();
});

test('the re-connect prompt answered OK saves', () => {
  const t = setUp({ src: 1 });
  pressMode('EDIT');
  press('Delete B');
  lastPrompt(t.all).press('OK');
  pressMode('DONE');
  // Marked after DONE, so the write found below can only come from the OK press on the prompt.
  const from = t.mark();
  lastPrompt(t.all).press('OK');
  expect(written(t.actionsFrom(from))).toEqual([
    ['cgc_preset_remap', ['cps_2', '', '', 'cps_5', '', '', '', '']],
  ]);
});

describe('back', () => {
  test('in edit mode asks; OK leaves edit mode without writing', () => {
    const t = setUp();
    pressMode('EDIT');
    press('Delete C');
    lastPrompt(t.all).press('OK');
    const from = t.mark();
    // The deletion of C exists only on the screen at this point. Back is consumed to ask about it,
    // and OK brings C back because nothing was written.
    expect(t.pressBack()).toBe(true);
    expect(lastPrompt(t.all).text).toBe('Are You sure?');
    lastPrompt(t.all).press('OK');
    expect(written(t.actionsFrom(from))).toEqual([]);
    expect(titles()).toEqual(['A', 'B', 'UNASSIGNED', 'C']);
    expect(screen.getByRole('button', { name: 'BACK' })).toBeTruthy();
  });

  test('with a prompt open goes on to the navigation, which closes it', () => {
    const t = setUp();
    pressMode('EDIT');
    press('Delete C');
    // An open prompt takes precedence over the unsaved edits: the screen doesn't consume this
    // press, so no second prompt is stacked on the first.
    expect(t.pressBack()).toBe(false);
    // The prompt is gone; the next back asks about the edits again.
    expect(t.pressBack()).toBe(true);
    expect(lastPrompt(t.all).text).toBe('Are You sure?');
  });

  test('outside edit mode goes back to the dashboard; the handler goes with the screen', () => {
    const t = setUp();
    const from = t.mark();
    expect(t.pressBack()).toBe(true);
    expect(t.actionsFrom(from).map(a => a.type)).toEqual(['Navigation/BACK']);
    press('BACK');
    t.view.unmount();
    // A handler left registered after unmounting would still consume the press and return true
    // here.
    expect(t.pressBack()).toBe(false);
  });
});

describe('changes reported during edit mode', () => {
  test('a changed name ends edit mode and drops the edits', () => {
    const t = setUp();
    pressMode('EDIT');
    press('Delete C');
    lastPrompt(t.all).press('OK');
    // The report concerns B while the edit concerned C, yet the whole edit is dropped: C returns
    // and B shows its new name.
    t.report(UUID.CPS1, preset('B2'));
    expect(screen.getByRole('button', { name: 'EDIT' })).toBeTruthy();
    expect(titles()).toEqual(['A', 'B2', 'UNASSIGNED', 'C']);
  });

  test('a change of the playing source keeps the edits', () => {
    const t = setUp({ src: 0 });
    pressMode('EDIT');
    press('Delete C');
    lastPrompt(t.all).press('OK');
    // Only the playing place changes, from 0 to 2; the list itself is the same, so edit mode and
    // the deletion of C survive.
    t.report(UUID.CGCSRC, 2);
    expect(screen.getByRole('button', { name: 'DONE' })).toBeTruthy();
    expect(titles()).toEqual(['A', 'B', 'UNASSIGNED']);
  });

  test('outside edit mode the list follows the headphones', () => {
    const t = setUp();
    t.report(UUID.CGCPRESETMAP, ['cps_1', 'cps_2', 'cps_5']);
    // cps_1 is the preset named B, so it now leads. The three entries fill the three buttons
    // exactly, which leaves no UNASSIGNED row.
    expect(titles()).toEqual(['B', 'A', 'C']);
  });
});

test('one preset listener follows the playing place; list changes re-read the buttons', () => {
  const t = setUp({ src: 0 });
  const listeners = (from: number) =>
    t
      .actionsFrom(from)
      .filter(a => /NOTIFICATION_LISTENER/.test(a.type))
      .map(a => [a.type === 'BLE_ADD_NOTIFICATION_LISTENER' ? '+' : '-', nameOf(a.characteristic)]);
  // Reads from 0 because this listener is added while rendering, before the default mark. Place 0
  // holds cps_2.
  expect(listeners(0)).toContainEqual(['+', 'cps_2']);
  let from = t.mark();
  t.report(UUID.CGCSRC, 3);
  // The old listener is removed before the new one is added, so two preset listeners are never
  // held at once here.
  expect(listeners(from)).toEqual([
    ['-', 'cps_2'],
    ['+', 'cps_5'],
  ]);
  from = t.mark();
  t.report(UUID.CGCPRESETMAP, ['cps_1', 'cps_2', 'cps_3']);
  const reads = t
    .actionsFrom(from)
    .filter(a => a.type === 'BLE_CREATE_OPERATION')
    .map(a => nameOf(a.characteristic));
  expect(reads).toEqual(['cps_1', 'cps_2', 'cps_3']);
  // Place 3 no longer holds a source: its listener is released.
  expect(listeners(from)).toEqual([['-', 'cps_5']]);
  from = t.mark();
  t.view.unmount();
  // Just the two lasting listeners remain to be released; the preset listener already went when
  // place 3 emptied.
  expect(listeners(from)).toEqual([
    ['-', 'cgc_preset_map'],
    ['-', 'cgc_src'],
  ]);
});

// The tutorial opens only when it is unseen and the screen is not animating, and it is marked as
// completed before the navigation to it.
test.each([
  [false, false, ['OOBE_COMPLETED_ACTION', 'SourcesTutorial']],
  [false, true, []],
  [true, false, []],
])('tutorial seen %s, animating %s: opens %j', (tutorialSeen, animating, expected) => {
  const t = setUp({ tutorialSeen, animating });
  // With the tutorial seen, `setUp` dispatches the completed action itself, so the second filter
  // drops it from those rows and only the screen's own action counts.
  const opened = t.all
    .filter(
      a =>
        a.type === 'OOBE_COMPLETED_ACTION' ||
        (a.type === 'Navigation/NAVIGATE' && a.routeName === 'SourcesTutorial'),
    )
    .filter(a => a.type !== 'OOBE_COMPLETED_ACTION' || tutorialSeen === false)
    .map(a => (a.type === 'OOBE_COMPLETED_ACTION' ? a.type : a.routeName));
  expect(opened).toEqual(expected);
});

describe('moving rows without a drag', () => {
  const handle = (title: string) => screen.getByRole('button', { name: `Move ${title}` });
  const actionsOf = (title: string) =>
    (handle(title).props.accessibilityActions ?? []).map((a: { label: string }) => a.label);
  // Fires the event a screen reader sends, by the action's name (`moveUp`), while `actionsOf`
  // compares the spoken labels (`move up`).
  const act_ = (title: string, actionName: string) =>
    fireEvent(handle(title), 'accessibilityAction', { nativeEvent: { actionName } });

  test('each row offers the moves a drop on its neighbour allows, and DONE saves them', () => {
    const t = setUp();
    pressMode('EDIT');
    expect(actionsOf('A')).toEqual(['move down']);
    expect(actionsOf('B')).toEqual(['move up', 'move down']);
    // An additional source has no additional neighbour to trade with below.
    expect(actionsOf('C')).toEqual(['move up']);
    act_('C', 'moveUp');
    // C takes the empty button at place 2. An additional place without a source has no row, so
    // four rows become three.
    expect(titles()).toEqual(['A', 'B', 'C']);
    act_('A', 'moveDown');
    expect(titles()).toEqual(['B', 'A', 'C']);
    const from = t.mark();
    // The clock is not advanced here: the write goes out with the press itself, without waiting
    // for the mode animation.
    press('DONE');
    expect(written(t.actionsFrom(from))).toEqual([
      ['cgc_preset_remap', ['cps_1', 'cps_2', 'cps_5', '', '', '', '', '']],
    ]);
  });

  test('outside edit mode the handles offer nothing and a move changes nothing', () => {
    setUp();
    expect(screen.queryByRole('button', { name: 'Move A' })).toBeNull();
    expect(titles()).toEqual(['A', 'B', 'UNASSIGNED', 'C']);
  });
});
