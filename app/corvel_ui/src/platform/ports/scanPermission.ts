/**
 * What a phone asks the user before the app may scan for the headphones:
 * - "coarseLocation": Android 6 to 9 (API 23 to 28);
 * - "fineLocation": Android 10 and 11 (API 29 and 30), where a scan needs fine location;
 * - "nearbyDevices": Android 12 and later (API 31 on), the Bluetooth scan and connect
 *   permissions, declared so that no location comes with them.
 */
export type ScanPermissionKind = 'coarseLocation' | 'fineLocation' | 'nearbyDevices';

/** The runtime permission that scanning needs on this phone. */
export interface ScanPermission {
  /** What this phone asks for before scanning; null where scanning needs nothing. */
  required(): ScanPermissionKind | null;
  isGranted(): Promise<boolean>;
  /**
   * Asks the user, with the title and message explaining why; resolves with "granted" or the
   * platform's refusal ("denied", "never_ask_again").
   */
  request(title: string, message: string): Promise<string>;
}

/** The permission scanning needs on an Android phone of this API level. */
export function androidScanPermissionKind(apiLevel: number): ScanPermissionKind | null {
  if (!Number.isFinite(apiLevel) || apiLevel < 23) {
    return null;
  }
  if (apiLevel <= 28) {
    return 'coarseLocation';
  }
  if (apiLevel <= 30) {
    return 'fineLocation';
  }
  return 'nearbyDevices';
}

/** Android's permission names for each kind; all of them are asked for at once. */
export const ANDROID_SCAN_PERMISSIONS: Readonly<Record<ScanPermissionKind, readonly string[]>> = {
  coarseLocation: ['android.permission.ACCESS_COARSE_LOCATION'],
  fineLocation: ['android.permission.ACCESS_FINE_LOCATION'],
  nearbyDevices: ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'],
};

/** A platform where scanning needs no permission (iOS, the browser). */
export const noScanPermission: ScanPermission = {
  required: () => null,
  isGranted: async () => true,
  request: async () => 'granted',
};
