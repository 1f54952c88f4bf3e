// Which value a view shows and how sure the app is of it.

import type { CharacteristicValue } from '#/device/valueSchema';

export const ValueStatus = {
  unknownValue: 'unknownValue',
  unconfirmedValue: 'unconfirmedValue',
  confirmedValue: 'confirmedValue',
} as const;
export type ValueStatus = (typeof ValueStatus)[keyof typeof ValueStatus];

/** The three values a view is drawn from: the device's, the user's and the default. */
export interface ValueSources {
  readonly deviceValue: CharacteristicValue | null;
  readonly userValue: CharacteristicValue | null;
  readonly defaultValue: CharacteristicValue | null;
}

const isNothing = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/** The user value when there is one, else the device value, else the default. */
export function shownValue({ deviceValue, userValue, defaultValue }: ValueSources) {
  if (!isNothing(userValue)) {
    return userValue;
  }
  if (!isNothing(deviceValue)) {
    return deviceValue;
  }
  return isNothing(defaultValue) ? undefined : defaultValue;
}

/** Lists and records compare by identity: an edited copy is unconfirmed until the device says so. */
export function valueStatus({ deviceValue, userValue }: ValueSources): ValueStatus {
  if (isNothing(deviceValue) && isNothing(userValue)) {
    return ValueStatus.unknownValue;
  }
  if (!isNothing(userValue) && userValue !== deviceValue) {
    return ValueStatus.unconfirmedValue;
  }
  return ValueStatus.confirmedValue;
}

function member(value: CharacteristicValue | null, key: number | string): CharacteristicValue {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  return (value as { readonly [key: string]: CharacteristicValue })[key as string];
}

/** The sources of element i of a list, or of field f of a record. */
export function memberSources(sources: ValueSources, key: number | string): ValueSources {
  return {
    deviceValue: member(sources.deviceValue, key),
    userValue: member(sources.userValue, key),
    defaultValue: member(sources.defaultValue, key),
  };
}
