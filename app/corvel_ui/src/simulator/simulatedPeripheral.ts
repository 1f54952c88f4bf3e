import type { CentralDevice } from '#/platform/ports/bleCentral';
import type { Clock } from '#/platform/ports/clock';

/**
 * What a peripheral hosted by the simulated central offers the radio: its advertisement, its
 * GATT layout and the ATT requests it answers. UUIDs reach it in the central's normal form
 * (full, lower case); it may list its own in any form.
 */

export interface PeripheralCharacteristic {
  readonly uuid: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isWritableWithoutResponse: boolean;
  readonly isNotifiable: boolean;
  readonly isIndicatable: boolean;
}

export interface PeripheralService {
  readonly uuid: string;
  readonly characteristics: readonly PeripheralCharacteristic[];
}

export interface Advertisement {
  readonly name: string | null;
  /** Manufacturer data as base64 text. */
  readonly manufacturerData: string | null;
  readonly serviceUUIDs: readonly string[];
}

/** The answer to an ATT request: the bytes read (empty for a write), or the peripheral's error. */
export type AttAnswer =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly attErrorCode: number; readonly reason: string };

/** What the central gives each peripheral it hosts. */
export interface PeripheralHost {
  readonly clock: Clock;
  /**
   * Sends a notification of the characteristic to the central's monitors while the link is
   * open; gives how many monitors it reaches.
   */
  notify(characteristicUUID: string, bytes: Uint8Array): number;
}

export interface SimulatedPeripheral {
  readonly id: string;
  /** Its device name, as the central reports it for a linked device. */
  readonly name: string | null;
  /** How often it advertises while the central scans. */
  readonly advertisingIntervalMs: number;
  /** What it advertises now, or null while it does not advertise. */
  advertisement(connected: boolean): Advertisement | null;
  /** The services and characteristics that discovery finds. */
  services(): readonly PeripheralService[];
  read(characteristicUUID: string): AttAnswer;
  write(characteristicUUID: string, bytes: Uint8Array): AttAnswer;
  /** Called once, when the central starts hosting it. */
  attach(host: PeripheralHost): void;
  linkOpened(): void;
  linkClosed(): void;
}

export const attOk = (bytes: Uint8Array = new Uint8Array(0)): AttAnswer => ({ ok: true, bytes });

export const attError = (attErrorCode: number, reason: string): AttAnswer => ({
  ok: false,
  attErrorCode,
  reason,
});

/** A device record as the simulated central reports it. */
export interface SimulatedDeviceRecord extends CentralDevice {
  readonly localName: string | null;
  readonly rssi: number | null;
}
