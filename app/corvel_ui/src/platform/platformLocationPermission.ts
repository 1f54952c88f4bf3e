/*
 * Puts the permission questions to React Native's PermissionsAndroid, with one answer for every
 * platform but Android.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { LocationPermission } from './locationPermission';

const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

/** Android's runtime permission service. */
export const platformLocationPermission: LocationPermission = {
  // The platform is tested first, so the version number matters on Android alone, from 23 up.
  isRequired: () => Platform.OS === 'android' && Number(Platform.Version) >= 23,
  isGranted: () => PermissionsAndroid.check(COARSE),
  request: (title, message) =>
    PermissionsAndroid.request(COARSE, { title, message, buttonPositive: 'OK' }).then(String),
};
