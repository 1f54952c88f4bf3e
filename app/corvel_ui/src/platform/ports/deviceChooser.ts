/**
 * Where the system does not scan on the app's behalf (a browser), headphones are found through
 * the system's own device chooser, opened from a person's press. Null where scanning finds them.
 */
export interface DeviceChooser {
  /** The device chosen, or null when the chooser was closed without one. */
  choose(): Promise<ChosenDevice | null>;
  /**
   * Whether the system can reach this device without the chooser: it was chosen while the app
   * runs, or the system lists it among the devices the app may use. False for the headphones of
   * an earlier visit where the system keeps no such list.
   */
  canReach(deviceId: string): Promise<boolean>;
}

export interface ChosenDevice {
  readonly id: string;
  readonly name: string | null;
}
