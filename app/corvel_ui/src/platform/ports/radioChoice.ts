/**
 * Which radio the browser target runs on: `?bluetooth=web` or `?bluetooth=simulated` in the
 * page's address, else what the development drawer last switched to (kept in this browser
 * profile), else the build's default. The central is chosen once, at load: a switch loads the
 * page again. Phones have one radio and no switch.
 */
export interface RadioChoice {
  /** Whether the app runs on the browser's own radio (Web Bluetooth). */
  readonly web: boolean;
  /** Runs the app again on the radio chosen. */
  choose(web: boolean): void;
}
