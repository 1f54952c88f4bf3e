/**
 * Where the system does not scan on the app's behalf (a browser), headphones are found through
 * the system's own device chooser, opened from a person's press. Null where scanning finds them.
 */
export interface DeviceChooser {
  /** Whether a device was chosen (false when the chooser was closed without one). */
  choose(): Promise<boolean>;
}
