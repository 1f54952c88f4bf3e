/*
 * Pins two rules of the central port: its cancellation code equals that of react-native-ble-plx,
 * and short UUIDs expand onto the Bluetooth base UUID in lower case, while full ones are only
 * lowercased.
 */
import { BleErrorCode } from 'react-native-ble-plx';
import { CENTRAL_OPERATION_CANCELLED, fullUUID } from '#/platform/ports/bleCentral';

describe('central port', () => {
  it('uses the phone central library own code for a cancelled operation', () => {
    expect(CENTRAL_OPERATION_CANCELLED).toBe(BleErrorCode.OperationCancelled);
  });

  it.each([
    ['180A', '0000180a-0000-1000-8000-00805f9b34fb'],
    ['0000180a', '0000180a-0000-1000-8000-00805f9b34fb'],
    ['8328DA5F-FCDA-490C-B811-85CE32368F82', '8328da5f-fcda-490c-b811-85ce32368f82'],
  ])('expands %s', (short, full) => {
    expect(fullUUID(short)).toBe(full);
  });
});
