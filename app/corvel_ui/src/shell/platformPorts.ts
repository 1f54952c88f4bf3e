/*
 * Gathers this target's platform services into the one `Ports` object, which workflows such as the
 * safe-area loading read from the saga context. The choice between phone and browser is made by
 * module resolution, not by conditions here, so both variants of a module must export the same
 * names. The services are module-level values that exist once these imports have run; the contrast
 * preference alone is asked for when the object is built.
 */
import { platformAddressOpener } from '#/platform/targets/platformAddressOpener';
import { platformAppState } from '#/platform/ports/appState';
import { platformAudioFocus } from '#/platform/targets/platformAudioFocus';
import { platformImmersiveMode } from '#/platform/targets/platformImmersiveMode';
import { platformKeepAwake } from '#/platform/targets/platformKeepAwake';
import { platformAppRating } from '#/platform/targets/platformAppRating';
import { platformContrastPreference } from '#/platform/targets/contrastPreference';
import { systemClock } from '#/platform/ports/clock';
import { sparkMd5Service } from '#/platform/targets/sparkMd5Service';
import { platformAnalyticsService } from '#/platform/targets/platformAnalyticsService';
import {
  platformCreateCentral,
  platformDeviceChooser,
  platformRadioChoice,
  platformSimulatedDemonstration,
} from './platformCentral';
import { platformClipboard } from '#/platform/targets/platformClipboard';
import { platformFileShare } from '#/platform/targets/platformFileShare';
import { platformFileSystem } from '#/platform/targets/platformFileSystem';
import { platformHttpClient } from '#/platform/targets/platformHttpClient';
import { platformKeyValueStore } from '#/platform/targets/platformKeyValueStore';
import { platformScanPermission } from '#/platform/bluetooth/platformScanPermission';
import { platformPushService } from '#/platform/targets/platformPushService';
import { platformSafeArea } from '#/platform/targets/platformSafeArea';
import type { Ports } from '#/platform/ports/ports';

/** The ports of this target; the browser build resolves the .web twins of each module. */
export function createPlatformPorts(): Ports {
  // `createCentral` is handed over uncalled, so building the ports creates no central. The four
  // radio fields come from one module and have to agree. For example, a user build in a browser
  // without Web Bluetooth, with no radio requested, gets a null `deviceChooser`, a true
  // `simulatedDemonstration` and a null `radioChoice`; a phone gets null, false and null.
  return {
    keyValueStore: platformKeyValueStore,
    appState: platformAppState,
    safeArea: platformSafeArea,
    clock: systemClock,
    fileSystem: platformFileSystem,
    scanPermission: platformScanPermission,
    push: platformPushService,
    analytics: platformAnalyticsService,
    http: platformHttpClient,
    createCentral: platformCreateCentral,
    deviceChooser: platformDeviceChooser,
    simulatedDemonstration: platformSimulatedDemonstration,
    radioChoice: platformRadioChoice,
    md5: sparkMd5Service,
    addressOpener: platformAddressOpener,
    clipboard: platformClipboard,
    fileShare: platformFileShare,
    audioFocus: platformAudioFocus,
    keepAwake: platformKeepAwake,
    immersiveMode: platformImmersiveMode,
    appRating: platformAppRating,
    contrastPreference: platformContrastPreference(),
  };
}
