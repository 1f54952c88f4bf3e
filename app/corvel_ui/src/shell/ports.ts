import type { AnalyticsService } from '../platform/analyticsService';
import type { AppStateSource } from '../platform/appState';
import type { CreateCentral } from '../platform/bleCentral';
import type { Clock } from '../platform/clock';
import type { FileSystem } from '../platform/fileSystem';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { LocationPermission } from '../platform/locationPermission';
import type { Md5Service } from '../platform/md5Service';
import type { PushService } from '../platform/pushService';
import type { SafeAreaProvider } from '../platform/safeArea';

/** The outside services of one target, handed to every workflow through the saga context. */
export interface Ports {
  readonly keyValueStore: KeyValueStore;
  readonly appState: AppStateSource;
  readonly safeArea: SafeAreaProvider;
  readonly clock: Clock;
  /** The application's documents directory. */
  readonly fileSystem: FileSystem;
  readonly locationPermission: LocationPermission;
  readonly push: PushService;
  /** The phone's analytics event service. */
  readonly analytics: AnalyticsService;
  /** HTTP with downloads into and uploads from the documents directory. */
  readonly http: HttpClient;
  /** Creates the one Bluetooth LE central of the process. */
  readonly createCentral: CreateCentral;
  /** MD5 digests of base64 content (the device file transfer). */
  readonly md5: Md5Service;
}

export const PORTS = 'ports';
