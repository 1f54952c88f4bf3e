/** Prefixes some headphones put before their name when they advertise over Bluetooth LE. */
const NAME_PREFIXES = ['LE-', '[LE]'] as const;

/** The name shown for a device: without its advertising prefix; null when it has no name. */
export function shownDeviceName(name: string | null | undefined): string | null {
  if (typeof name !== 'string') {
    return null;
  }
  let shown = name;
  for (const prefix of NAME_PREFIXES) {
    if (shown.startsWith(prefix)) {
      shown = shown.substring(prefix.length);
    }
  }
  return shown;
}
