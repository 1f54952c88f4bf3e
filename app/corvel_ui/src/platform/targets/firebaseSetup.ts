type FirebaseAppModule = Pick<typeof import('@react-native-firebase/app'), 'getApps'>;

const DEFAULT_APP = '[DEFAULT]';

/**
 * Throws, naming the service and the cause, unless the phone's Firebase default app is set up.
 * The host projects set it up only where the build holds Firebase's settings file
 * (google-services.json on Android, GoogleService-Info.plist on iOS); without it push and
 * analytics are unavailable, and say so where they are used.
 */
export function requireFirebase(
  service: string,
  load: () => FirebaseAppModule = () => require('@react-native-firebase/app'),
): void {
  let names: string[];
  try {
    names = load()
      .getApps()
      .map(app => app.name);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${service} unavailable: Firebase could not be loaded (${reason})`);
  }
  if (!names.includes(DEFAULT_APP)) {
    throw new Error(
      `${service} unavailable: this build has no Firebase settings ` +
        '(google-services.json, GoogleService-Info.plist)',
    );
  }
}
