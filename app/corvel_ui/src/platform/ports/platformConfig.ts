/** The application's own native configuration module. */
export interface PlatformConfigModule {
  goToSettings(): unknown;
  readonly UNIQUE_DEVICE_ID: string;
  readonly NATIVE_TESTS_ENABLED: boolean;
  readonly USER_BUILD: boolean;
}
