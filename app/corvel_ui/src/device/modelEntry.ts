// What the app knows about one characteristic of the connected device.

import type { BaseCharacteristic } from './characteristic';
import type { CharacteristicValue } from './valueSchema';

export interface ModelEntry {
  /** Set in the app (by a write or an edit) and not yet reported back by the device. */
  readonly userValue: CharacteristicValue;
  /** Last reported by the device: a completed read or write, or a notification. */
  readonly deviceValue: CharacteristicValue;
  /** The value to show: `userValue` when there is one, else `deviceValue`. */
  readonly value: CharacteristicValue;
  /** Notifications for this characteristic are on. */
  readonly isNotified: boolean;
  /** The catalogue instance; never replaced. */
  readonly characteristic: BaseCharacteristic;
}

/** Model entries by characteristic UUID, in catalogue order. */
export interface ModelCharacteristics {
  readonly [uuid: string]: ModelEntry;
}
