/*
 * Checks requireFirebase through an injected function that returns the app module, so no native
 * Firebase is needed. It must pass when the default app is among the names, and otherwise throw an
 * error that starts with the service's name and tells missing settings from a library that failed
 * to load.
 */
import { requireFirebase } from '#/platform/targets/firebaseSetup';

/** The app module as it answers once native start-up has (or has not) set up the apps. */
const appModule = (names: string[]) => () => ({
  getApps: () =>
    names.map(name => ({ name }) as ReturnType<typeof import('@react-native-firebase/app').getApp>),
});

describe('requireFirebase', () => {
  it('lets the service go on where the default app is set up', () => {
    expect(() => requireFirebase('Push notifications', appModule(['[DEFAULT]']))).not.toThrow();
  });

  it.each([
    ['no app at all', []],
    ['only a secondary app', ['reports']],
  ])('reports the service unavailable with %s', (_case, names) => {
    expect(() => requireFirebase('Analytics', appModule(names))).toThrow(
      'Analytics unavailable: this build has no Firebase settings (google-services.json, GoogleService-Info.plist)',
    );
  });

  it('reports it unavailable when the library itself cannot load', () => {
    // Throws when called, as a failing load would; its message must reappear in brackets in the
    // reported error.
    const broken = () => {
      throw new Error('native module RNFBAppModule not found');
    };
    expect(() => requireFirebase('Push notifications', broken)).toThrow(
      'Push notifications unavailable: Firebase could not be loaded (native module RNFBAppModule not found)',
    );
  });
});
