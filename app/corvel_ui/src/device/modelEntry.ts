// What the app knows about one characteristic of the connected device.

import type { BaseCharacteristic } from './characteristic';
import type { CharacteristicValue } from './valueSchema';

/**
 * The entry of a characteristic of class `C`, whose values are of type `V`. Each of the three
 * values is `undefined` while there is none.
 */
export interface ModelEntry<
  V extends CharacteristicValue = CharacteristicValue,
  C extends BaseCharacteristic = BaseCharacteristic,
> {
  /** Set in the app (by a write or an edit) and not yet reported back by the device. */
  readonly userValue: V | undefined;
  /** Last reported by the device: a completed read or write, or a notification. */
  readonly deviceValue: V | undefined;
  /** The value to show: `userValue` when there is one, else `deviceValue`. */
  readonly value: V | undefined;
  /** Notifications for this characteristic are on. */
  readonly isNotified: boolean;
  /** The catalogue instance; never replaced. */
  readonly characteristic: C;
}
