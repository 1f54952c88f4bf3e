/*
 * Runs the pure functions of the dashboard model over tables of plain inputs, with no store,
 * device or rendering. Builders supply a valid default source and default switch inputs, and each
 * row overrides just the fields it is about. Functions that answer actions are compared through a
 * text digest, so a row pins both which actions come out and their order. The display functions
 * are compared by their direct results.
 */
import { BLE_CREATE_OPERATION } from '#/ble/bleActions';
import { CcscHtEnableEnum } from '#/device/catalogue';
import { nameOf } from '#/testing/centralTestKit';
import { NAVIGATE } from '#/navigation/navigationActions';
import { NotificationIDs, SHOW_NOTIFICATION_ACTION } from '#/services/notices';
import { ANALYTICS_LOG_EVENT, OOBE_COMPLETED_ACTION } from '#/services/storage';
import {
  batteryLevelText,
  batteryTimeText,
  currentSourceOf,
  firstUseActions,
  sourceNameText,
  sourceToggles,
  switchHeadTracking,
  switchLowPower,
  switchVirtualization,
  type CurrentSource,
  type FirstUseInputs,
  type SourceSwitchInputs,
} from '#/screens/dashboard/dashboardModel';

const { Off, On, Auto } = CcscHtEnableEnum;
/**
 * The default source passes all guards of the model: head tracking is Auto and stereo mode is off,
 * so with low power false and no phone call both toggles are on and enabled.
 */
const source = (changes: Partial<CurrentSource> = {}): CurrentSource => ({
  ccsc_addr: 'AA:BB',
  ccsc_name: 'Phone',
  ccsc_ht_enable: Auto,
  ccsc_stereo_mode: false,
  ccsc_room_size: 0,
  ...changes,
});

/** Actions as short texts: writes "name=value", events by name, notices by id, flags, routes. */
const brief = (actions: readonly { type: string; [field: string]: any }[]) =>
  actions.map(a => {
    // The digest keeps just the field that tells two actions of one type apart. An unexpected type
    // falls through to its raw name, so an extra action still fails the comparison.
    switch (a.type) {
      case BLE_CREATE_OPERATION:
        return `write ${nameOf(a.characteristic)}=${a.value}`;
      case ANALYTICS_LOG_EVENT:
        return a.params ? `${a.name} ${JSON.stringify(a.params)}` : a.name;
      case SHOW_NOTIFICATION_ACTION:
        return `notice ${a.id}`;
      case OOBE_COMPLETED_ACTION:
        return `flag ${a.oobe}`;
      case NAVIGATE:
        return `to ${a.routeName}`;
      default:
        return a.type;
    }
  });

describe('the current source', () => {
  it('is absent while any value is unknown or the address is "0"', () => {
    // One case follows for three of the four values. The name, the stereo mode and the head
    // tracking value each make the source absent on their own, and 7 stands for a number outside
    // the enum.
    expect(currentSourceOf('Phone', Auto, false, 'AA:BB')).toEqual(source());
    expect(currentSourceOf(undefined, Auto, false, 'AA:BB')).toBeNull();
    expect(currentSourceOf('Phone', 7, false, 'AA:BB')).toBeNull();
    expect(currentSourceOf('Phone', Auto, undefined, 'AA:BB')).toBeNull();
    expect(currentSourceOf('Phone', Auto, false, '0')).toBeNull();
  });

  it.each([
    [source(), 'Phone'],
    [source({ ccsc_name: '' }), 'No Device Connected'],
    [null, 'No Device Connected'],
  ])('%j is named %p', (s, name) => expect(sourceNameText(s)).toBe(name));
});

// The toggles are flattened to four booleans in the order of the comment above the rows. Unknown
// low power disables both toggles just as low power on does, while the on states still show the
// device values.
describe('source toggles', () => {
  it.each([
    // source, phone call, low power => virt on, ht on, virt disabled, ht disabled
    ['auto, stereo off', source(), false, false, [true, true, false, false]],
    [
      'device value On shows off',
      source({ ccsc_ht_enable: On }),
      false,
      false,
      [true, false, false, false],
    ],
    ['stereo mode', source({ ccsc_stereo_mode: true }), false, false, [false, false, false, true]],
    ['no source', null, false, false, [false, false, true, true]],
    ['low power unknown', source(), false, undefined, [true, true, true, true]],
    ['low power on', source(), false, true, [true, true, true, true]],
    ['phone call', source(), true, false, [true, true, true, true]],
  ] as const)('%s', (_name, s, phoneCall, lowPower, expected) => {
    const t = sourceToggles(s, phoneCall, lowPower);
    expect([
      t.virtualizationOn,
      t.headTrackingOn,
      t.virtualizationDisabled,
      t.headTrackingDisabled,
    ]).toEqual(expected);
  });
});

// The rows sit on both sides of the one-hour limit: 59 minutes warns, 60 gives floor(60 / 60) = 1
// without a warning, and 119 still gives 1 because hours round down. A null battery reads as zero
// hours but does not warn, unlike a known time of 0.
describe('battery texts', () => {
  it.each([
    [null, '0HRS+', false, '(0%)'],
    [{ level: 3, time: 0 }, '-1HR!', true, '(3%)'],
    [{ level: 15, time: 59 }, '-1HR!', true, '(15%)'],
    [{ level: 15, time: 60 }, '1HRS+', false, '(15%)'],
    [{ level: 30, time: 119 }, '1HRS+', false, '(30%)'],
    [{ level: 75, time: 600 }, '10HRS+', false, '(75%)'],
  ])('%j: %p (warning %p) %p', (battery, time, warning, level) => {
    expect(batteryTimeText(battery)).toEqual({ text: time, warning });
    expect(batteryLevelText(battery)).toBe(level);
  });
});

const layout = { iconSize: 160, windowHeight: 812 };
/**
 * The first-use notice counts as already shown here, so the flag and notice actions appear just in
 * rows that set noticeShown to false.
 */
const inputs = (changes: Partial<SourceSwitchInputs> = {}): SourceSwitchInputs => ({
  source: source(),
  phoneCall: false,
  lowPower: false,
  noticeShown: true,
  noticeLayout: layout,
  ...changes,
});

// Unknown low power is treated as not on, so a press writes true. With a null battery the write
// still goes out but the analytics event is left out, since it has no level or time to carry.
describe('low power switch', () => {
  it.each([
    [
      undefined,
      { level: 40, time: 160 },
      ['write cgc_low_power=true', 'LOW_POWER_MODE_ENABLED {"batteryLevel":40,"batteryTime":160}'],
    ],
    [
      true,
      { level: 40, time: 160 },
      [
        'write cgc_low_power=false',
        'LOW_POWER_MODE_DISABLED {"batteryLevel":40,"batteryTime":160}',
      ],
    ],
    [false, null, ['write cgc_low_power=true']],
  ])('from %p with battery %j', (lowPower, battery, expected) => {
    expect(brief(switchLowPower(lowPower, battery))).toEqual(expected);
  });
});

// The first two rows fix the order of the guards: a missing source silences the press even in low
// power, and low power raises its notice even during a phone call. Swapping those checks in the
// model fails here.
describe('virtualization switch', () => {
  it.each([
    ['no source', inputs({ source: null, lowPower: true }), []],
    [
      'low power raises its notice',
      inputs({ lowPower: true, phoneCall: true }),
      [`notice ${NotificationIDs.lowPowerMode}`],
    ],
    ['phone call', inputs({ phoneCall: true }), []],
    ['low power unknown', inputs({ lowPower: undefined }), []],
    ['on to off', inputs(), ['write ccsc_stereo_mode=true', 'VIRTUALIZATION_DISABLED']],
    [
      'off to on',
      inputs({ source: source({ ccsc_stereo_mode: true }) }),
      ['write ccsc_stereo_mode=false', 'VIRTUALIZATION_ENABLED'],
    ],
    [
      'first use',
      inputs({ noticeShown: false }),
      [
        'write ccsc_stereo_mode=true',
        'VIRTUALIZATION_DISABLED',
        'flag VIRTUALIZATION_AND_HEAD_TRACKING',
        `notice ${NotificationIDs.headTrackingAndVirtualization}`,
      ],
    ],
  ])('%s', (_name, given, expected) => {
    expect(brief(switchVirtualization(given))).toEqual(expected);
  });

  it('gives its notice the animation at the size it is shown', () => {
    // The three skipped elements are the write, the event and the flag, so the notice has to stay
    // fourth for this to read the right action.
    const [, , , notice] = switchVirtualization(inputs({ noticeShown: false })) as any[];
    expect(notice.imageSrc).toEqual(['virtualization_headtracking']);
    expect(notice.imageStyle).toMatchObject({ width: 160, height: 160 });
  });
});

// The first-use row starts from the default Auto, which is why it writes Off. Stereo mode blocks
// this switch, whereas the virtualization switch stays usable there because it is the way out of
// stereo mode.
describe('head tracking switch', () => {
  it.each([
    ['no source', inputs({ source: null }), []],
    ['low power', inputs({ lowPower: true }), [`notice ${NotificationIDs.lowPowerMode}`]],
    ['stereo mode', inputs({ source: source({ ccsc_stereo_mode: true }) }), []],
    ['phone call', inputs({ phoneCall: true }), []],
    [
      'Off to Auto',
      inputs({ source: source({ ccsc_ht_enable: Off }) }),
      [`write ccsc_ht_enable=${Auto}`, 'HEAD_TRACKING_ENABLED'],
    ],
    [
      'On to Off',
      inputs({ source: source({ ccsc_ht_enable: On }) }),
      [`write ccsc_ht_enable=${Off}`, 'HEAD_TRACKING_DISABLED'],
    ],
    [
      'first use',
      inputs({ noticeShown: false }),
      [
        `write ccsc_ht_enable=${Off}`,
        'HEAD_TRACKING_DISABLED',
        'flag HEAD_TRACKING',
        `notice ${NotificationIDs.headTracking}`,
      ],
    ],
  ])('%s', (_name, given, expected) => {
    expect(brief(switchHeadTracking(given))).toEqual(expected);
  });
});

describe('first-use rules', () => {
  // Neither rule fires on this state by itself: low power is off and the tutorial has been seen.
  // An empty object in a row therefore means this quiet state.
  const base: FirstUseInputs = {
    lowPower: false,
    batteryNoticeShown: false,
    mainTutorialShown: true,
    animating: false,
  };
  // Each row gives the changes before and after, both laid over the base. The battery rule needs a
  // change of low power between the two, so staying on yields nothing, while going from undefined
  // to true counts as coming on. The tutorial rule looks at the after state alone, which is why it
  // fires once the transition has ended.
  it.each([
    [
      'low power comes on',
      {},
      { lowPower: true },
      ['flag BATTERY', `notice ${NotificationIDs.lowPowerMode}`],
    ],
    ['low power comes on during a transition', {}, { lowPower: true, animating: true }, []],
    ['low power stays on', { lowPower: true }, { lowPower: true }, []],
    ['low power on, notice seen', {}, { lowPower: true, batteryNoticeShown: true }, []],
    [
      'low power first read as on',
      { lowPower: undefined },
      { lowPower: true },
      ['flag BATTERY', `notice ${NotificationIDs.lowPowerMode}`],
    ],
    ['main tutorial not seen', {}, { mainTutorialShown: false }, ['flag MAIN', 'to MainTutorial']],
    ['main tutorial not seen, transition', {}, { mainTutorialShown: false, animating: true }, []],
    [
      'transition ends',
      { mainTutorialShown: false, animating: true },
      { mainTutorialShown: false },
      ['flag MAIN', 'to MainTutorial'],
    ],
  ] as const)('%s', (_name, before, after, expected) => {
    expect(brief(firstUseActions({ ...base, ...before }, { ...base, ...after }))).toEqual(expected);
  });
});
