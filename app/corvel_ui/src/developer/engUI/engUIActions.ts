// Actions of the engineering interface: the description filter and the open modal or editor.
// The developer log's two actions live with the log, below the engine floors that write to it.

import type { CharacteristicUUID } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue, EnumValueSchema } from '#/device/valueSchema';

/**
 * Declared as plain constants so that TypeScript infers literal types from them. The action
 * interfaces refer to those through typeof, which lets a check on type narrow EngUIAction to one
 * action.
 */
export const ENG_UI_UPDATE_DESCRIPTION_FILTER = 'ENG_UI_UPDATE_DESCRIPTION_FILTER';
export const ENG_UI_SHOW_ACTIONS_FOR_CHARACTERISTIC = 'ENG_UI_SHOW_ACTIONS_FOR_CHARACTERISTIC';
export const ENG_UI_HIDE_ACTIONS_FOR_CHARACTERISTIC = 'ENG_UI_HIDE_ACTIONS_FOR_CHARACTERISTIC';
export const ENG_UI_EDIT_NUMBER_FOR_CHARACTERISTIC = 'ENG_UI_EDIT_NUMBER_FOR_CHARACTERISTIC';
export const ENG_UI_CANCEL_EDIT_NUMBER_FOR_CHARACTERISTIC =
  'ENG_UI_CANCEL_EDIT_NUMBER_FOR_CHARACTERISTIC';
export const ENG_UI_EDIT_ENUM_FOR_CHARACTERISTIC = 'ENG_UI_EDIT_ENUM_FOR_CHARACTERISTIC';
export const ENG_UI_CANCEL_EDIT_ENUM_FOR_CHARACTERISTIC =
  'ENG_UI_CANCEL_EDIT_ENUM_FOR_CHARACTERISTIC';
export const ENG_UI_EDIT_STRING_FOR_CHARACTERISTIC = 'ENG_UI_EDIT_STRING_FOR_CHARACTERISTIC';
export const ENG_UI_CANCEL_EDIT_STRING_FOR_CHARACTERISTIC =
  'ENG_UI_CANCEL_EDIT_STRING_FOR_CHARACTERISTIC';

/** What an editor hands its chosen value to: supplied by the cell that opened it. */
export type OnValueSelected = (value: CharacteristicValue) => void;

/**
 * Shared by the opening action and the state, which keeps the same fields without the type. The
 * value is the one given at opening; a later change reaches the modal only through a new action.
 */
export interface ActionsForCharacteristic {
  /** The characteristic, by its UUID. */
  readonly characteristic: CharacteristicUUID;
  /** The entry's user value when the modal opened: what "Write" sends. */
  readonly userValue: CharacteristicValue;
}

/**
 * Describes one request to edit a number. Each request is a new object, and the editors rely on
 * that identity to start with empty input.
 */
export interface EditNumberForCharacteristic {
  /** Nothing: no lower bound. */
  readonly minValue: number | null;
  /** Nothing: no upper bound. */
  readonly maxValue: number | null;
  /**
   * A function kept in the state, so this part of the slice cannot be serialised. The dialog calls
   * it on Apply; cancelling never does.
   */
  readonly onValueSelected: OnValueSelected;
}

export interface EditEnumForCharacteristic {
  /**
   * Supplies the options through getOptions; the dialog shows their names and hands back their
   * values.
   */
  readonly schema: EnumValueSchema;
  readonly onValueSelected: OnValueSelected;
}

export interface EditStringForCharacteristic {
  /** Nothing: the editor's own limit applies. */
  readonly maxLength: number | null;
  /**
   * Receives undefined when the text was left empty.
   */
  readonly onValueSelected: OnValueSelected;
}

/**
 * The filter is the text as typed; matching regardless of case is left to the selection of
 * entries.
 */
export interface UpdateDescriptionFilterAction {
  readonly type: typeof ENG_UI_UPDATE_DESCRIPTION_FILTER;
  readonly filter: string;
}
/**
 * Extends the state's shape instead of repeating it, so a field added there is required in the
 * action as well. The three editor actions below do the same.
 */
export interface ShowActionsForCharacteristicAction extends ActionsForCharacteristic {
  readonly type: typeof ENG_UI_SHOW_ACTIONS_FOR_CHARACTERISTIC;
}
export interface EditNumberForCharacteristicAction extends EditNumberForCharacteristic {
  readonly type: typeof ENG_UI_EDIT_NUMBER_FOR_CHARACTERISTIC;
}
export interface EditEnumForCharacteristicAction extends EditEnumForCharacteristic {
  readonly type: typeof ENG_UI_EDIT_ENUM_FOR_CHARACTERISTIC;
}
export interface EditStringForCharacteristicAction extends EditStringForCharacteristic {
  readonly type: typeof ENG_UI_EDIT_STRING_FOR_CHARACTERISTIC;
}

/**
 * Meant to be dispatched with the complete filter text, since it replaces the previous filter. An
 * empty text keeps every entry.
 */
export const updateDescriptionFilter = (filter: string): UpdateDescriptionFilterAction => ({
  type: ENG_UI_UPDATE_DESCRIPTION_FILTER,
  filter,
});

/**
 * Takes the characteristic object but puts only its UUID in the action. An undefined userValue
 * opens the modal with nothing to write.
 */
export const showActionsForCharacteristic = (
  characteristic: BaseCharacteristic,
  userValue: CharacteristicValue,
): ShowActionsForCharacteristicAction => ({
  type: ENG_UI_SHOW_ACTIONS_FOR_CHARACTERISTIC,
  // Every characteristic the interface lists is a catalogue one.
  characteristic: characteristic.getUUID() as CharacteristicUUID,
  userValue,
});

/**
 * as const keeps the type a literal; without it the type would widen to string and EngUIAction
 * could no longer be told apart by it.
 */
export const hideActionsForCharacteristic = () =>
  ({ type: ENG_UI_HIDE_ACTIONS_FOR_CHARACTERISTIC }) as const;

/**
 * Missing bounds become null, so the state has one form for "no bound". Because ?? replaces just
 * null and undefined, a bound of 0 survives: (0, undefined) gives a minimum of 0 and no maximum.
 */
export const editNumberForCharacteristic = (
  minValue: number | null | undefined,
  maxValue: number | null | undefined,
  onValueSelected: OnValueSelected,
): EditNumberForCharacteristicAction => ({
  type: ENG_UI_EDIT_NUMBER_FOR_CHARACTERISTIC,
  minValue: minValue ?? null,
  maxValue: maxValue ?? null,
  onValueSelected,
});

/**
 * Dispatched both when the user gives up and after a value was applied, so it must not be read as
 * a sign that nothing was edited.
 */
export const cancelEditNumberForCharacteristic = () =>
  ({ type: ENG_UI_CANCEL_EDIT_NUMBER_FOR_CHARACTERISTIC }) as const;

/**
 * Passes the schema itself along rather than a list of options; the dialog asks it for them when
 * it renders.
 */
export const editEnumForCharacteristic = (
  schema: EnumValueSchema,
  onValueSelected: OnValueSelected,
): EditEnumForCharacteristicAction => ({
  type: ENG_UI_EDIT_ENUM_FOR_CHARACTERISTIC,
  schema,
  onValueSelected,
});

export const cancelEditEnumForCharacteristic = () =>
  ({ type: ENG_UI_CANCEL_EDIT_ENUM_FOR_CHARACTERISTIC }) as const;

/**
 * A missing length becomes null, and the dialog then uses DEFAULT_TEXT_MAX_LENGTH. A given length
 * such as 30 is passed on unchanged.
 */
export const editStringForCharacteristic = (
  maxLength: number | null | undefined,
  onValueSelected: OnValueSelected,
): EditStringForCharacteristicAction => ({
  type: ENG_UI_EDIT_STRING_FOR_CHARACTERISTIC,
  maxLength: maxLength ?? null,
  onValueSelected,
});

/**
 * Carries no value: the edited text has already gone to the callback by the time this closes the
 * dialog after Apply.
 */
export const cancelEditStringForCharacteristic = () =>
  ({ type: ENG_UI_CANCEL_EDIT_STRING_FOR_CHARACTERISTIC }) as const;

/** The actions of the engineering interface's filter, modal and editors. */
export type EngUIAction =
  | UpdateDescriptionFilterAction
  | ShowActionsForCharacteristicAction
  | ReturnType<typeof hideActionsForCharacteristic>
  | EditNumberForCharacteristicAction
  | ReturnType<typeof cancelEditNumberForCharacteristic>
  | EditEnumForCharacteristicAction
  | ReturnType<typeof cancelEditEnumForCharacteristic>
  | EditStringForCharacteristicAction
  | ReturnType<typeof cancelEditStringForCharacteristic>;
