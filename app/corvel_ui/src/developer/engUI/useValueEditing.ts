/*
 * Hooks that begin an edit and save its result. The schema decides the editor; for all but a bool,
 * the store callback travels inside the dispatched action and waits in the reducer's state until
 * the dialog uses it.
 */
import { useCallback } from 'react';
import type { BaseCharacteristic } from '#/device/characteristic';
import { modelUpdateCharacteristicUserValue } from '#/ble/modelState';
import type { CharacteristicValue, TypedSchema } from '#/device/valueSchema';
import { useAppDispatch } from '#/ui/storeHooks';
import {
  editEnumForCharacteristic,
  editNumberForCharacteristic,
  editStringForCharacteristic,
  type OnValueSelected,
} from './engUIActions';
import { editorFor } from './valueEditing';

/** Starts the edit of a value of this schema: flips a bool at once, else opens its editor. */
export type StartEdit = (
  schema: TypedSchema,
  current: CharacteristicValue,
  store: OnValueSelected,
) => void;

export function useStartEdit(): StartEdit {
  const dispatch = useAppDispatch();
  // The callback stays the same between renders while dispatch does, so it can be passed down or
  // listed as a dependency.
  return useCallback(
    (schema, current, store) => {
      const editor = editorFor(schema);
      switch (editor.kind) {
        case 'flip':
          // A null or undefined current value counts as false, so the first flip stores true.
          store(!current);
          return;
        case 'number':
          dispatch(editNumberForCharacteristic(editor.min, editor.max, store));
          return;
        case 'string':
          dispatch(editStringForCharacteristic(editor.maxLength, store));
          return;
        case 'enum':
          dispatch(editEnumForCharacteristic(editor.schema, store));
          return;
        // Lists and records open nothing here; their members are edited singly.
        case 'none':
          return;
      }
    },
    [dispatch],
  );
}

/** Stores a new user value of the characteristic. */
export function useStoreUserValue(characteristic: BaseCharacteristic): OnValueSelected {
  const dispatch = useAppDispatch();
  return useCallback(
    value => {
      // An undefined value is stored as null, meaning no user value.
      dispatch(modelUpdateCharacteristicUserValue(characteristic, value ?? null));
    },
    [dispatch, characteristic],
  );
}
