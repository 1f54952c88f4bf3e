import { platformAddressOpener } from '../platform/platformAddressOpener';
import { platformAppState } from '../platform/appState';
import { platformAudioFocus } from '../platform/platformAudioFocus';
import { platformImmersiveMode } from '../platform/platformImmersiveMode';
import { platformKeepAwake } from '../platform/platformKeepAwake';
import { platformAppRating } from '../platform/platformAppRating';
import { systemClock } from '../platform/clock';
import { createFetchHttpClient } from '../platform/fetchHttpClient';
import { sparkMd5Service } from '../platform/md5Service';
import { platformAnalyticsService } from '../platform/platformAnalyticsService';
import {
  platformCreateCentral,
  platformDeviceChooser,
  platformSimulatedDemonstration,
} from '../platform/platformCentral';
import { platformClipboard } from '../platform/platformClipboard';
import { platformFileShare } from '../platform/platformFileShare';
import { platformFileSystem } from '../platform/platformFileSystem';
import { platformKeyValueStore } from '../platform/platformKeyValueStore';
import { platformScanPermission } from '../platform/platformScanPermission';
import { platformPushService } from '../platform/platformPushService';
import { platformSafeArea } from '../platform/platformSafeArea';
import type { Ports } from '../platform/ports';

/** The ports of this target; the browser build resolves the .web twins of each module. */
export function createPlatformPorts(): Ports {
  return {
    keyValueStore: platformKeyValueStore,
    appState: platformAppState,
    safeArea: platformSafeArea,
    clock: systemClock,
    fileSystem: platformFileSystem,
    scanPermission: platformScanPermission,
    push: platformPushService,
    analytics: platformAnalyticsService,
    http: createFetchHttpClient({ fileSystem: platformFileSystem }),
    createCentral: platformCreateCentral,
    deviceChooser: platformDeviceChooser,
    simulatedDemonstration: platformSimulatedDemonstration,
    md5: sparkMd5Service,
    addressOpener: platformAddressOpener,
    clipboard: platformClipboard,
    fileShare: platformFileShare,
    audioFocus: platformAudioFocus,
    keepAwake: platformKeepAwake,
    immersiveMode: platformImmersiveMode,
    appRating: platformAppRating,
  };
}
