// The few native-only names of react-native that libraries import at module scope, as the
// browser has them.
export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: name => {
    throw new Error(`Native module ${name} is not available in the browser`);
  },
};

export const PermissionsAndroid = {
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  PERMISSIONS: { ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION' },
  check: async () => false,
  request: async () => 'denied',
};
