/*
 * Checks how BLE operations get their ids and how errors of different shapes become one line of
 * text. The id counter lives as long as the module, so the id assertions depend on their order: an
 * operation created earlier in this file would shift the expected numbers.
 */
import { createOperation, read, writeWithResponse, writeWithoutResponse } from '#/ble/bleActions';
import { BleOperationQueue, BleOperationType } from '#/ble/bleTypes';
import { stringifyError } from '#/ble/stringifyError';

const characteristic = { getUUID: () => 'u' } as any;

describe('operation ids', () => {
  it('counts from id_1, keeps a given id and draws one for an empty id', () => {
    // This file's first drawn id is the process's first.
    expect(read(BleOperationQueue.PARALLEL, characteristic).id).toBe('id_1');
    // A given id leaves the counter alone, so the write after this one still draws id_2.
    expect(
      createOperation('id_7', BleOperationQueue.SERIAL, BleOperationType.READ, characteristic, null)
        .id,
    ).toBe('id_7');
    expect(writeWithResponse(BleOperationQueue.PARALLEL, characteristic, 3)).toMatchObject({
      id: 'id_2',
      operationType: BleOperationType.WRITE_WITH_RESPONSE,
      value: 3,
    });
    expect(
      createOperation('', BleOperationQueue.PARALLEL, BleOperationType.READ, characteristic, null)
        .id,
    ).toBe('id_3');
    expect(writeWithoutResponse(BleOperationQueue.PARALLEL, characteristic, 1).id).toBe('id_4');
  });
});

describe('stringifyError', () => {
  // Fields that are missing, null or empty are written as null, and so is an ATT code of 0. The
  // main error code differs: 0 stays 0, as the last row shows. An undefined error gives the same
  // text as an empty record.
  it.each([
    [
      'a full central error',
      {
        message: 'Device disconnected',
        errorCode: 201,
        reason: 'gone',
        attErrorCode: 22,
        androidErrorCode: 133,
        iosErrorCode: 7,
      },
      'MSG: Device disconnected, ERR: 201, RSN: gone, ATT: 22, AND: 133, IOS: 7',
    ],
    [
      'empty reason and zero codes',
      { message: 'm', errorCode: 3, reason: '', attErrorCode: 0, androidErrorCode: null },
      'MSG: m, ERR: 3, RSN: null, ATT: null, AND: null, IOS: null',
    ],
    [
      'an application error',
      new Error('Timed out'),
      'MSG: Timed out, ERR: null, RSN: null, ATT: null, AND: null, IOS: null',
    ],
    ['an empty record', {}, 'MSG: null, ERR: null, RSN: null, ATT: null, AND: null, IOS: null'],
    [
      'nothing at all',
      undefined,
      'MSG: null, ERR: null, RSN: null, ATT: null, AND: null, IOS: null',
    ],
    [
      'error code 0 is written as it is',
      { message: 'x', errorCode: 0 },
      'MSG: x, ERR: 0, RSN: null, ATT: null, AND: null, IOS: null',
    ],
  ])('%s', (_name, error, text) => {
    expect(stringifyError(error as any)).toBe(text);
  });
});
