/** Shown until the Bluetooth workflow has loaded: nothing at all over the background. */
export function SplashScreen() {
  return null;
}
