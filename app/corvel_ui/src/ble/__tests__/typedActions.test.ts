import {
  characteristicValueNotified,
  writeWithResponse,
  type BleCharacteristicValueNotifiedAction,
} from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { initialModelState, modelReducer, selectCharacteristicValue } from '#/ble/modelState';
import { CHARACTERISTICS, UUID } from '#/device/catalogue';

// The type checker compiles this file: the lines marked @ts-expect-error must stay errors.

const battery = CHARACTERISTICS[UUID.CSIBATTERY];
const mcpEnable = CHARACTERISTICS[UUID.CGCMCPENABLE];
const { PARALLEL } = BleOperationQueue;

/** The battery level a notification carries, read through the action's own type. */
function levelOf(action: BleCharacteristicValueNotifiedAction): number | null {
  if (action.characteristic !== UUID.CSIBATTERY || action.value == null) {
    return null;
  }
  return action.value.level;
}

describe('actions and entries typed by the catalogue', () => {
  it('pair a characteristic with a value of its own type, checked when building the action', () => {
    // @ts-expect-error the battery's value is a record of level and time
    writeWithResponse(PARALLEL, battery, 40);
    // @ts-expect-error a switch takes a boolean
    writeWithResponse(PARALLEL, mcpEnable, 1);
    // @ts-expect-error a record missing a field is not a battery value
    characteristicValueNotified(battery, { level: 40 });
    const action = characteristicValueNotified(battery, { level: 40, time: 90 });
    expect(action).toEqual({
      type: 'BLE_CHARACTERISTIC_VALUE_NOTIFIED',
      characteristic: UUID.CSIBATTERY,
      value: { level: 40, time: 90 },
    });
    expect(levelOf(action)).toBe(40);
    expect(levelOf(characteristicValueNotified(mcpEnable, true))).toBeNull();
  });

  it('give the selected value the type of its characteristic', () => {
    const state = {
      model: modelReducer(
        initialModelState,
        characteristicValueNotified(battery, { level: 7, time: 3 }),
      ),
    };
    const value = selectCharacteristicValue(state, UUID.CSIBATTERY);
    const level: number | undefined = value?.level;
    expect(level).toBe(7);
    // @ts-expect-error a switch's value is a boolean, not a record
    expect(selectCharacteristicValue(state, UUID.CGCMCPENABLE)?.level).toBeUndefined();
  });
});
