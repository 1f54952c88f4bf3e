/*
 * Turns a read or write into a promise settled through the shared answers object. Both public
 * methods hand `request` an error code and a check; the check validates the characteristic and
 * returns a second function that touches the peripheral. That split leaves room for a planned
 * fault between validation and the peripheral's answer. Links and faults are shared state, looked
 * up by device and full UUID.
 */
import { decodeBase64, encodeBase64 } from '#/device/base64';
import {
  fullUUID,
  type CentralCharacteristic,
  type CentralError,
} from '#/platform/ports/bleCentral';
import { fail, failOnFault, type CentralAnswers } from './centralAnswers';
import {
  AttErrorCode,
  centralError,
  CentralErrorCode,
  characteristicError,
} from '#/platform/ports/centralErrors';
import type { FaultPlan } from './centralFaults';
import { characteristicRecord } from './centralGatt';
import type { LinkTable } from './centralLinks';

type Found = ReturnType<LinkTable['requireCharacteristic']> & {
  readonly uuid: string;
  readonly failure: (codes?: Partial<CentralError>) => CentralError;
};

/**
 * Characteristic reads and writes of the simulated central: each is an ATT request to the
 * linked peripheral, answered on the clock, failing as the phone's central would.
 */
export class ReadWriteRequests {
  constructor(
    private readonly answers: CentralAnswers,
    private readonly faults: FaultPlan,
    private readonly links: LinkTable,
  ) {}

  read(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    return this.request(
      'read',
      CentralErrorCode.CharacteristicReadFailed,
      { deviceId, serviceUUID, characteristicUUID, transactionId },
      ({ service, characteristic, link, uuid, failure }) => {
        if (!characteristic.isReadable) {
          fail(
            failure({ attErrorCode: AttErrorCode.ReadNotPermitted, reason: 'Read not permitted' }),
          );
        }
        return () => {
          const answer = link.hosted.peripheral.read(uuid);
          if (!answer.ok) {
            fail(failure({ attErrorCode: answer.attErrorCode, reason: answer.reason }));
          }
          return characteristicRecord(service, characteristic, encodeBase64(answer.bytes));
        };
      },
    );
  }

  write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    return this.request(
      'write',
      CentralErrorCode.CharacteristicWriteFailed,
      { deviceId, serviceUUID, characteristicUUID, transactionId },
      ({ service, characteristic, link, uuid, failure }) => {
        // The type check covers callers that pass a non-string at run time. Only a missing result
        // is refused here: an empty byte array is truthy and passes. Malformed data is reported
        // before a missing write permission.
        const bytes = typeof base64Value === 'string' ? decodeBase64(base64Value) : undefined;
        if (!bytes) {
          fail(
            centralError(
              CentralErrorCode.CharacteristicInvalidDataFormat,
              `Cannot write to characteristic ${uuid} with invalid data format: not base64`,
            ),
          );
        }
        if (!characteristic.isWritableWithResponse) {
          fail(
            failure({
              attErrorCode: AttErrorCode.WriteNotPermitted,
              reason: 'Write not permitted',
            }),
          );
        }
        return () => {
          const answer = link.hosted.peripheral.write(uuid, bytes);
          if (!answer.ok) {
            fail(failure({ attErrorCode: answer.attErrorCode, reason: answer.reason }));
          }
          // The record carries the caller's own base64 text; nothing is read back from the
          // peripheral.
          return characteristicRecord(service, characteristic, base64Value);
        };
      },
    );
  }

  /**
   * One ATT request: the characteristic is looked up and checked when the answer is due, then a
   * planned fault applies, then the peripheral answers (the function `check` gives back).
   */
  private request(
    operation: 'read' | 'write',
    errorCode: number,
    target: {
      deviceId: string;
      serviceUUID: string;
      characteristicUUID: string;
      transactionId?: string;
    },
    check: (found: Found) => () => CentralCharacteristic,
  ): Promise<CentralCharacteristic> {
    const { deviceId, serviceUUID, transactionId } = target;
    // Expanded once, so the fault plan, the link lookup, the peripheral and the errors all use the
    // same form.
    const uuid = fullUUID(target.characteristicUUID);
    // Taken when the request is made, not when its answer is due, so faults follow call order. A
    // request that then fails its lookup or its check has still taken one.
    const fault = this.faults.take(operation, deviceId, uuid);
    return this.answers.answer(operation, deviceId, transactionId, () => {
      const { service, characteristic, link } = this.links.requireCharacteristic(
        deviceId,
        serviceUUID,
        uuid,
      );
      // Both the permission checks and the planned fault build their errors here, so a failed read
      // carries the read code and a failed write the write code, with `codes` adding the ATT
      // details.
      const failure = (codes: Partial<CentralError> = {}) =>
        characteristicError(errorCode, deviceId, fullUUID(service.uuid), uuid, codes);
      const answer = check({ service, characteristic, link, uuid, failure });
      // Must stay between the check and `answer()`: when a fault throws here, a failed write has
      // not changed the peripheral, and a request that is not permitted reports that instead of
      // the fault.
      failOnFault(fault, deviceId, failure, id => this.links.loseLink(id));
      return answer();
    });
  }
}
