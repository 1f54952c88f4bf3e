/*
 * Gives the BLE code one place to find its central and its catalogue entries. The central lives in
 * the data record of the BLE context, so setManager has to run before any lookup; an earlier
 * lookup throws instead of returning undefined.
 */
import type { BleCentral } from '#/platform/ports/bleCentral';
import { characteristicFor, UUID, type CatalogueCharacteristic } from '#/device/catalogue';
import type { BleContext, ConnectionContext } from './deviceAdapter';

const MANAGER = 'manager';

export function setManager(context: BleContext, manager: BleCentral): void {
  context.data[MANAGER] = manager;
}

/** The central that initializeGenerator made for this context. */
export function getManager(context: BleContext): BleCentral {
  const manager = context.data[MANAGER] as BleCentral | undefined;
  if (!manager) {
    throw new Error('[BLEIMPL] BLE Manager is not initialized');
  }
  return manager;
}

/**
 * Connections hold no central of their own; all that share a base context share its central.
 */
export function connectionManager(connection: ConnectionContext): BleCentral {
  return getManager(connection.baseContext);
}

/** The catalogue's one instance of the characteristic with this UUID; throws for any other. */
export function catalogueCharacteristic(uuid: string): CatalogueCharacteristic {
  const characteristic = characteristicFor(uuid);
  if (characteristic === undefined) {
    throw new Error('[BLEIMPL] No characteristic with UUID ' + uuid);
  }
  return characteristic;
}

/**
 * Being a function, it defers the lookup, and its possible throw, from import to use.
 */
export const pairingIdCharacteristic = () => catalogueCharacteristic(UUID.BLEPAIRINGID);

export function deviceName(connection: ConnectionContext): string | null {
  return connection.device.name ?? null;
}
