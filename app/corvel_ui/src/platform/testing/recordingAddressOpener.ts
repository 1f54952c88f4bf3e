import type { AddressOpener } from '#/platform/ports/addressOpener';

export interface RecordingAddressOpener extends AddressOpener {
  /** Every address handed to `open`, in order. */
  readonly opened: string[];
}

/** An opener that opens nothing and records what it was asked to open; for tests. */
export function createRecordingAddressOpener(canOpen = true): RecordingAddressOpener {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => canOpen,
    open: async address => {
      opened.push(address);
    },
  };
}
