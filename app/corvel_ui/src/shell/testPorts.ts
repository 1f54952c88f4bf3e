/*
 * Builds the set of ports that tests run the workflows on, with in-memory stores, recorders and a
 * simulated headphone instead of the platform's own services. One manual clock is made first and
 * shared by the clock port and the simulated headphone, so both go by the same time. The simulator
 * handed to the test is the one whose createCentral becomes the port, so a fault set on it reaches
 * the central that the workflows open. Stores, recorders and simulator are built anew at each
 * call, while the HTTP client, the MD5 service and the scan permission are shared module values.
 */
import { ControlledAudioFocus } from '../platform/audioFocus';
import { FakeAppState } from '../platform/fakeAppState';
import {
  createRecordingImmersiveMode,
  type RecordingImmersiveMode,
} from '../platform/immersiveMode';
import { createRecordingKeepAwake, type RecordingKeepAwake } from '../platform/keepAwake';
import { FakePushService } from '../platform/fakePushService';
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { createRecordingClipboard, type RecordingClipboard } from '../platform/recordingClipboard';
import { createRecordingFileShare, type RecordingFileShare } from '../platform/recordingFileShare';
import { noScanPermission } from '../platform/scanPermission';
import { ManualClock } from '../platform/manualClock';
import { sparkMd5Service } from '../platform/md5Service';
import {
  createRecordingAddressOpener,
  type RecordingAddressOpener,
} from '../platform/recordingAddressOpener';
import { offlineHttpClient } from '../platform/offlineHttpClient';
import { createRecordingAppRating, type RecordingAppRating } from '../platform/recordingAppRating';
import {
  createRecordingAnalyticsService,
  type RecordingAnalyticsService,
} from '../platform/recordingAnalyticsService';
import { createMemoryFileSystem } from '../platform/recordFileSystem';
import type { EdgeInsets, SafeAreaProvider } from '../platform/safeArea';
import type { SimulatedCentral } from '../platform/simulatedCentral';
import { hostHeadphone, type SimulatedHeadphone } from '../platform/simulatedHeadphone';
import type { Ports } from '../platform/ports';

/**
 * Narrows many of the ports to their test implementations, so that a test reaches a fake's records
 * and controls without a cast, while the object still fits wherever Ports is asked for.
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
    // Leaving the insets out and passing null both answer null; an insets object is answered as
    // given.
    getInsets: async () => (overrides.insets === undefined ? null : overrides.insets),
  };
  // A fixed start keeps the times a test sees the same from run to run.
  const clock = new ManualClock(1_700_000_000_000);
  const { simulator, headphone } = hostHeadphone(clock);
  // createCentral is handed over below as a bare function, so it has to work without the simulator
  // as its receiver.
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
    md5: sparkMd5Service,
    addressOpener: createRecordingAddressOpener(),
    clipboard: createRecordingClipboard(),
    fileShare: createRecordingFileShare(),
    audioFocus: new ControlledAudioFocus(),
    keepAwake: createRecordingKeepAwake(),
    immersiveMode: createRecordingImmersiveMode(),
    appRating: createRecordingAppRating(),
    simulator,
    headphone,
  };
}
