import {
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
} from '@reduxjs/toolkit';
import type { Middleware } from 'redux';

// The slices' bulk, which grows with the session and would make every dispatch walk it twice:
// the device values and notifications the engineering interface records, and the developer log.
// Both are replaced whole by their reducers, never changed in place.
const BULK_STATE_PATHS = ['eng_ui.session', 'eng_ui.logs'];

// Actions name characteristics by UUID and carry their values as plain data, so those fields are
// checked. Central records still travel by reference, the editors carry what they call back, and
// the model slice holds catalogue instances: the development checks skip them.
const REFERENCE_ACTION_PATHS = [
  'scannedDevice',
  'lastDevice',
  'error',
  'device',
  'record',
  'onButtonPress',
  'onValueSelected',
  // The buttons of a prompt run what they were given when pressed.
  /^params\.buttons\.\d+\.onButtonPress$/,
];

/**
 * Redux Toolkit's development checks: no state mutated in place, nothing unserializable in
 * actions or state. Development bundles only: a release bundle leaves Redux Toolkit out.
 */
export function developmentCheckMiddleware(): Middleware[] {
  if (__DEV__) {
    return [
      createImmutableStateInvariantMiddleware({
        ignoredPaths: ['model', 'navigation', ...BULK_STATE_PATHS],
      }),
      createSerializableStateInvariantMiddleware({
        ignoredActionPaths: REFERENCE_ACTION_PATHS,
        ignoredPaths: ['model', 'navigation', 'eng_ui', 'ble'],
      }),
    ];
  }
  return [];
}
