/*
 * Builds the ports a test store runs on, putting fakes, recorders and a simulated headphone where
 * the app would have platform services. One manual clock is made first and given to the
 * simulation, then returned as the clock port, so moving it drives the workflows and the headphone
 * together. startStore spreads a test's own ports over this set, then passes the result to
 * `prepare` before the store exists.
 */
import { ControlledAudioFocus } from '#/platform/ports/audioFocus';
import { fixedContrastPreference } from '#/platform/ports/contrastPreference';
import { FakeAppState } from '#/platform/testing/fakeAppState';
import {
  createRecordingImmersiveMode,
  type RecordingImmersiveMode,
} from '#/platform/ports/immersiveMode';
import { createRecordingKeepAwake, type RecordingKeepAwake } from '#/platform/ports/keepAwake';
import { FakePushService } from '#/platform/testing/fakePushService';
import { createMemoryKeyValueStore } from '#/platform/ports/keyValueStore';
import {
  createRecordingClipboard,
  type RecordingClipboard,
} from '#/platform/testing/recordingClipboard';
import {
  createRecordingFileShare,
  type RecordingFileShare,
} from '#/platform/testing/recordingFileShare';
import { noScanPermission } from '#/platform/ports/scanPermission';
import { ManualClock } from '#/platform/testing/manualClock';
import { sparkMd5Service } from '#/platform/targets/sparkMd5Service';
import {
  createRecordingAddressOpener,
  type RecordingAddressOpener,
} from '#/platform/testing/recordingAddressOpener';
import { offlineHttpClient } from '#/platform/testing/offlineHttpClient';
import {
  createRecordingAppRating,
  type RecordingAppRating,
} from '#/platform/testing/recordingAppRating';
import {
  createRecordingAnalyticsService,
  type RecordingAnalyticsService,
} from '#/platform/testing/recordingAnalyticsService';
import { createMemoryFileSystem } from '#/platform/targets/recordFileSystem';
import type { EdgeInsets, SafeAreaProvider } from '#/platform/ports/safeArea';
import type { SimulatedCentral } from '#/simulator/simulatedCentral';
import { hostHeadphone, type SimulatedHeadphone } from '#/simulator/simulatedHeadphone';
import type { Ports } from '#/platform/ports/ports';

/**
 * Narrows ports to their test types, so that a test reaches the extra controls without a cast.
 * startStore casts its merged object to this type, so a port replaced there may lack the members
 * declared here.
 */
export interface TestPorts extends Ports {
  readonly keyValueStore: ReturnType<typeof createMemoryKeyValueStore>;
  readonly appState: FakeAppState;
  readonly clock: ManualClock;
  readonly push: FakePushService;
  readonly analytics: RecordingAnalyticsService;
  readonly addressOpener: RecordingAddressOpener;
  readonly clipboard: RecordingClipboard;
  readonly fileShare: RecordingFileShare;
  readonly audioFocus: ControlledAudioFocus;
  readonly keepAwake: RecordingKeepAwake;
  readonly immersiveMode: RecordingImmersiveMode;
  readonly appRating: RecordingAppRating;
  /** The simulated central behind createCentral, for fault injection and the radio. */
  readonly simulator: SimulatedCentral;
  /** The one simulated headphone in range of the simulator. */
  readonly headphone: SimulatedHeadphone;
}

/** In-process ports for running the real workflows in tests. */
export function createTestPorts(
  overrides: { insets?: EdgeInsets | null; storage?: Record<string, string> } = {},
): TestPorts {
  const safeArea: SafeAreaProvider = {
    // Left out and null both resolve to null. The property is read on each call, so a change to
    // the overrides object after creation still shows.
    getInsets: async () => (overrides.insets === undefined ? null : overrides.insets),
  };
  // A constant start keeps a run independent of the machine's own time.
  const clock = new ManualClock(1_700_000_000_000);
  // Both come from one call and belong together: createCentral below is this simulator's, so
  // faults set through `simulator` reach the central that the workflows use. It is handed over as
  // a bare function and so must not rely on `this` being the simulator.
  const { simulator, headphone } = hostHeadphone(clock);
  // The stores, fakes and recorders are made anew on each call, so what one test records does not
  // show up in the next one's ports. The imported constants, such as offlineHttpClient and
  // sparkMd5Service, are the same objects in every set.
  return {
    keyValueStore: createMemoryKeyValueStore(overrides.storage),
    appState: new FakeAppState(),
    safeArea,
    clock,
    fileSystem: createMemoryFileSystem(),
    scanPermission: noScanPermission,
    push: new FakePushService(),
    analytics: createRecordingAnalyticsService(),
    // No network unless a test hands in a client for its own local server.
    http: offlineHttpClient,
    createCentral: simulator.createCentral,
    deviceChooser: null,
    simulatedDemonstration: false,
    radioChoice: null,
    md5: sparkMd5Service,
    addressOpener: createRecordingAddressOpener(),
    clipboard: createRecordingClipboard(),
    fileShare: createRecordingFileShare(),
    audioFocus: new ControlledAudioFocus(),
    keepAwake: createRecordingKeepAwake(),
    immersiveMode: createRecordingImmersiveMode(),
    appRating: createRecordingAppRating(),
    contrastPreference: fixedContrastPreference(false),
    simulator,
    headphone,
  };
}
