import type { AddressOpener } from './addressOpener';
import type { AnalyticsService } from './analyticsService';
import type { AppRating } from './appRating';
import type { AppStateSource } from './appState';
import type { AudioFocusService } from './audioFocus';
import type { CreateCentral } from './bleCentral';
import type { DeviceChooser } from './deviceChooser';
import type { RadioChoice } from './radioChoice';
import type { Clock } from './clock';
import type { ContrastPreference } from './contrastPreference';
import type { ClipboardService } from './clipboard';
import type { FileSystem } from './fileSystem';
import type { FileShare } from './fileShare';
import type { HttpClient } from './http';
import type { ImmersiveMode } from './immersiveMode';
import type { KeepAwake } from './keepAwake';
import type { KeyValueStore } from './keyValueStore';
import type { ScanPermission } from './scanPermission';
import type { Md5Service } from './md5Service';
import type { PushService } from './pushService';
import type { SafeAreaProvider } from './safeArea';

/** The outside services of one target, handed to every workflow through the saga context. */
export interface Ports {
  readonly keyValueStore: KeyValueStore;
  readonly appState: AppStateSource;
  readonly safeArea: SafeAreaProvider;
  readonly clock: Clock;
  /** The application's documents directory. */
  readonly fileSystem: FileSystem;
  readonly scanPermission: ScanPermission;
  readonly push: PushService;
  /** The phone's analytics event service. */
  readonly analytics: AnalyticsService;
  /** HTTP with downloads into and uploads from the documents directory. */
  readonly http: HttpClient;
  /** Creates the one Bluetooth LE central of the process. */
  readonly createCentral: CreateCentral;
  /** The system's device chooser, where scanning does not find the headphones (a browser). */
  readonly deviceChooser: DeviceChooser | null;
  /** A simulated headphone stands in, as a demonstration, for a radio the system lacks. */
  readonly simulatedDemonstration: boolean;
  /** The switch between the browser's own radio and the simulated one; none on phones. */
  readonly radioChoice: RadioChoice | null;
  /** MD5 digests of base64 content (the device file transfer). */
  readonly md5: Md5Service;
  /** Opens web, tel: and mailto: addresses; reach it only through `openAddress`. */
  readonly addressOpener: AddressOpener;
  /** The clipboard (the developer tools copy logs and values). */
  readonly clipboard: ClipboardService;
  /** Hands a text file to the person: a download in the browser, the share sheet on phones. */
  readonly fileShare: FileShare;
  /** The phone's audio focus, asked before the app plays sound. */
  readonly audioFocus: AudioFocusService;
  /** Keeps the screen from dimming while a video plays. */
  readonly keepAwake: KeepAwake;
  /** Hides the system bars while a video plays. */
  readonly immersiveMode: ImmersiveMode;
  /** Opens the store's page for rating the app. */
  readonly appRating: AppRating;
  /** Whether the reader asked the system for more contrast. */
  readonly contrastPreference: ContrastPreference;
}

export const PORTS = 'ports';
