import { fullUUID, type CentralCharacteristic } from '#/platform/ports/bleCentral';
import { fail } from './centralAnswers';
import { centralError, CentralErrorCode } from '#/platform/ports/centralErrors';
import type {
  PeripheralCharacteristic,
  PeripheralService,
  SimulatedPeripheral,
} from './simulatedPeripheral';

/**
 * Lookups in the GATT layout of a peripheral hosted by the simulated central, and the
 * characteristic records the central reports. UUIDs looked up are in normal form.
 */

export function findService(
  peripheral: SimulatedPeripheral,
  uuid: string,
): PeripheralService | undefined {
  return peripheral.services().find(s => fullUUID(s.uuid) === uuid);
}

export function findCharacteristic(
  service: PeripheralService,
  uuid: string,
): PeripheralCharacteristic | undefined {
  return service.characteristics.find(c => fullUUID(c.uuid) === uuid);
}

/** The service with the UUID (any form), or the current answer fails. */
export function requireService(
  peripheral: SimulatedPeripheral,
  deviceId: string,
  serviceUUID: string,
): PeripheralService {
  const uuid = fullUUID(serviceUUID);
  const service = findService(peripheral, uuid);
  return (
    service ??
    fail(
      centralError(
        CentralErrorCode.ServiceNotFound,
        `Service ${uuid} for device ${deviceId} not found`,
      ),
    )
  );
}

/** The characteristic with the UUID (normal form), or the current answer fails. */
export function requireCharacteristic(
  service: PeripheralService,
  uuid: string,
): PeripheralCharacteristic {
  return (
    findCharacteristic(service, uuid) ??
    fail(centralError(CentralErrorCode.CharacteristicNotFound, `Characteristic ${uuid} not found`))
  );
}

export function characteristicRecord(
  service: PeripheralService,
  characteristic: PeripheralCharacteristic,
  value: string | null,
): CentralCharacteristic {
  return Object.freeze({
    uuid: fullUUID(characteristic.uuid),
    serviceUUID: fullUUID(service.uuid),
    isReadable: characteristic.isReadable,
    isWritableWithResponse: characteristic.isWritableWithResponse,
    isWritableWithoutResponse: characteristic.isWritableWithoutResponse,
    isNotifiable: characteristic.isNotifiable,
    isIndicatable: characteristic.isIndicatable,
    value,
  });
}
