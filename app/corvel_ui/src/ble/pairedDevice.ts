import type { DeviceReference } from './bleTypes';

/** Whether a stored value is a device reference: a record with a text identifier. */
export function isDeviceReference(value: unknown): value is DeviceReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { readonly id?: unknown }).id === 'string'
  );
}

/**
 * The headphone the app is paired with, as the stored record keeps it; null where none is or
 * where the stored value is not a device reference. Typed by the part of the state it reads.
 */
export const selectPairedDevice = (state: {
  readonly storage: { readonly pairedDevice?: unknown };
}): DeviceReference | null => {
  const device = state.storage.pairedDevice;
  return isDeviceReference(device) ? device : null;
};
