/*
 * Plays the peripheral's side of characteristic reads and writes for the simulated central. Both
 * calls take a planned fault at once, then hand a callback to the shared answers object. That
 * callback finds the characteristic through the link table, checks that the operation is
 * permitted, applies the fault and only then asks the hosted peripheral. Failures leave through
 * fail as central errors, and a success becomes a characteristic record holding base64 text.
 */
import { decodeBase64, encodeBase64 } from '../device/base64';
import { fullUUID, type CentralCharacteristic, type CentralError } from './bleCentral';
import { fail, failOnFault, type CentralAnswers } from './centralAnswers';
import { AttErrorCode, centralError, CentralErrorCode, characteristicError } from './centralErrors';
import type { FaultPlan } from './centralFaults';
import { characteristicRecord } from './centralGatt';
import type { LinkTable } from './centralLinks';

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
    const uuid = fullUUID(characteristicUUID);
    // Taken at call time, outside the callback, so planned faults are matched to requests in the
    // order the calls are made, not the order they are answered.
    const fault = this.faults.take('read', deviceId, uuid);
    return this.answers.answer('read', deviceId, transactionId, () => {
      const { service, characteristic, link } = this.links.requireCharacteristic(
        deviceId,
        serviceUUID,
        uuid,
      );
      // Shared by the permission check, the planned fault and the peripheral's refusal, so each
      // reports the same characteristic and differs only in its codes.
      const failure = (codes: Partial<CentralError> = {}) =>
        characteristicError(
          CentralErrorCode.CharacteristicReadFailed,
          deviceId,
          fullUUID(service.uuid),
          uuid,
          codes,
        );
      if (!characteristic.isReadable) {
        fail(
          failure({ attErrorCode: AttErrorCode.ReadNotPermitted, reason: 'Read not permitted' }),
        );
      }
      failOnFault(fault, deviceId, failure, id => this.links.loseLink(id));
      const answer = link.hosted.peripheral.read(uuid);
      if (!answer.ok) {
        fail(failure({ attErrorCode: answer.attErrorCode, reason: answer.reason }));
      }
      return characteristicRecord(service, characteristic, encodeBase64(answer.bytes));
    });
  }

  write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    const uuid = fullUUID(characteristicUUID);
    const fault = this.faults.take('write', deviceId, uuid);
    return this.answers.answer('write', deviceId, transactionId, () => {
      const { service, characteristic, link } = this.links.requireCharacteristic(
        deviceId,
        serviceUUID,
        uuid,
      );
      const failure = (codes: Partial<CentralError> = {}) =>
        characteristicError(
          CentralErrorCode.CharacteristicWriteFailed,
          deviceId,
          fullUUID(service.uuid),
          uuid,
          codes,
        );
      // The typeof test covers callers that bypass the type checker. A zero-length array is
      // truthy, so decoded data of no bytes passes the check below.
      const bytes = typeof base64Value === 'string' ? decodeBase64(base64Value) : undefined;
      if (!bytes) {
        fail(
          centralError(
            CentralErrorCode.CharacteristicInvalidDataFormat,
            `Cannot write to characteristic ${uuid} with invalid data format: not base64`,
          ),
        );
      }
      // Comes after the data check, so bad base64 sent to a characteristic without write
      // permission is reported as InvalidDataFormat, not WriteNotPermitted.
      if (!characteristic.isWritableWithResponse) {
        fail(
          failure({ attErrorCode: AttErrorCode.WriteNotPermitted, reason: 'Write not permitted' }),
        );
      }
      // Must precede the peripheral's write: a fault that throws here leaves the peripheral
      // without the bytes.
      failOnFault(fault, deviceId, failure, id => this.links.loseLink(id));
      const answer = link.hosted.peripheral.write(uuid, bytes);
      if (!answer.ok) {
        fail(failure({ attErrorCode: answer.attErrorCode, reason: answer.reason }));
      }
      // The record carries the caller's own text; nothing is read back from the peripheral.
      return characteristicRecord(service, characteristic, base64Value);
    });
  }
}
