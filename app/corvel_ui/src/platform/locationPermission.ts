/** The coarse-location permission that scanning needs on Android 6 (API 23) and later. */
export interface LocationPermission {
  /** Whether this phone asks for the permission before scanning. */
  isRequired(): boolean;
  isGranted(): Promise<boolean>;
  /** Asks the user; resolves with the platform's answer ("granted", "denied", ...). */
  request(title: string, message: string): Promise<string>;
}

/** A platform where scanning needs no permission (iOS, the browser). */
export const noLocationPermission: LocationPermission = {
  isRequired: () => false,
  isGranted: async () => true,
  request: async () => 'granted',
};
