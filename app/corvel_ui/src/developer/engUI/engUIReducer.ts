/*
 * Keeps the engineering interface's slice of the store: the description filter, the open dialogs,
 * the values seen this session and the developer log. An action first passes a guard that turns
 * the loosely typed input into the slice's own union, then a switch builds the next state. Session
 * values and log lines are worked out by helpers from other modules, and the reducer only puts
 * their results in place. Where nothing would change, several branches hand back the same state
 * object, so subscribers comparing by reference see no update.
 */
import { BLE_UPDATE_CONNECTION, type BleUpdateConnectionAction } from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import {
  ENG_UI_CLEAR_LOGS,
  ENG_UI_PUSH_LOG,
  formatLogLine,
  withLogLine,
  type ClearLogsAction,
  type PushLogAction,
} from '#/devlog/developerLog';
import { actionGuard } from '#/platform/actionGuard';
import {
  ENG_UI_CANCEL_EDIT_ENUM_FOR_CHARACTERISTIC,
  ENG_UI_CANCEL_EDIT_NUMBER_FOR_CHARACTERISTIC,
  ENG_UI_CANCEL_EDIT_STRING_FOR_CHARACTERISTIC,
  ENG_UI_EDIT_ENUM_FOR_CHARACTERISTIC,
  ENG_UI_EDIT_NUMBER_FOR_CHARACTERISTIC,
  ENG_UI_EDIT_STRING_FOR_CHARACTERISTIC,
  ENG_UI_HIDE_ACTIONS_FOR_CHARACTERISTIC,
  ENG_UI_SHOW_ACTIONS_FOR_CHARACTERISTIC,
  ENG_UI_UPDATE_DESCRIPTION_FILTER,
  type ActionsForCharacteristic,
  type EditEnumForCharacteristic,
  type EditNumberForCharacteristic,
  type EditStringForCharacteristic,
  type EngUIAction,
} from './engUIActions';
import {
  ENG_UI_VALUE_SEEN,
  initialSessionValues,
  sessionValuesOnConnect,
  sessionValuesReducer,
  type SessionValues,
  type ValueSeenAction,
} from './sessionValues';

/**
 * A null dialog field means that dialog is closed. The four are independent: opening one leaves
 * the others as they are. The edit fields carry a callback, so this state can't be turned into
 * JSON and back without loss.
 */
export interface EngUIState {
  readonly descriptionFilter: string;
  readonly actionsForCharacteristic: ActionsForCharacteristic | null;
  readonly editNumberForCharacteristic: EditNumberForCharacteristic | null;
  readonly editEnumForCharacteristic: EditEnumForCharacteristic | null;
  readonly editStringForCharacteristic: EditStringForCharacteristic | null;
  /** Values read and notified this session, with their bytes and times. */
  readonly session: SessionValues;
  /** The developer log, oldest first: the newest DEVELOPER_LOG_LIMIT lines. */
  readonly logs: readonly string[];
}

export const initialEngUIState: EngUIState = {
  descriptionFilter: '',
  actionsForCharacteristic: null,
  editNumberForCharacteristic: null,
  editEnumForCharacteristic: null,
  editStringForCharacteristic: null,
  session: initialSessionValues,
  logs: [],
};

/**
 * The fields that closed() may set to null; each is nullable in EngUIState.
 */
type ModalField =
  | 'actionsForCharacteristic'
  | 'editNumberForCharacteristic'
  | 'editEnumForCharacteristic'
  | 'editStringForCharacteristic';

/** The actions the engineering interface's slice reacts to. */
type EngUISliceAction =
  | EngUIAction
  | ValueSeenAction
  | BleUpdateConnectionAction
  | PushLogAction
  | ClearLogsAction;

/**
 * A type missing from this table never reaches the switch, even if it has a case there, so a new
 * action needs an entry in both. The PURE mark lets a bundler drop the call when the guard is
 * unused.
 */
const isEngUISliceAction = /* @__PURE__ */ actionGuard<EngUISliceAction>({
  [ENG_UI_UPDATE_DESCRIPTION_FILTER]: true,
  [ENG_UI_SHOW_ACTIONS_FOR_CHARACTERISTIC]: true,
  [ENG_UI_HIDE_ACTIONS_FOR_CHARACTERISTIC]: true,
  [ENG_UI_EDIT_NUMBER_FOR_CHARACTERISTIC]: true,
  [ENG_UI_CANCEL_EDIT_NUMBER_FOR_CHARACTERISTIC]: true,
  [ENG_UI_EDIT_ENUM_FOR_CHARACTERISTIC]: true,
  [ENG_UI_CANCEL_EDIT_ENUM_FOR_CHARACTERISTIC]: true,
  [ENG_UI_EDIT_STRING_FOR_CHARACTERISTIC]: true,
  [ENG_UI_CANCEL_EDIT_STRING_FOR_CHARACTERISTIC]: true,
  [ENG_UI_VALUE_SEEN]: true,
  [BLE_UPDATE_CONNECTION]: true,
  [ENG_UI_PUSH_LOG]: true,
  [ENG_UI_CLEAR_LOGS]: true,
});

/**
 * Closing a dialog that is already closed returns the same object, so a repeated cancel causes no
 * update.
 */
function closed(state: EngUIState, field: ModalField): EngUIState {
  return state[field] === null ? state : { ...state, [field]: null };
}

export function engUIReducer(
  state: EngUIState = initialEngUIState,
  action: { readonly type: string },
): EngUIState {
  // Foreign actions, such as the store's initial one, leave here with the state untouched; an
  // undefined state has by then become initialEngUIState.
  if (!isEngUISliceAction(action)) {
    return state;
  }
  switch (action.type) {
    case ENG_UI_UPDATE_DESCRIPTION_FILTER: {
      const { filter } = action;
      return filter === state.descriptionFilter ? state : { ...state, descriptionFilter: filter };
    }
    case ENG_UI_SHOW_ACTIONS_FOR_CHARACTERISTIC: {
      const { characteristic, userValue } = action;
      // Only the payload is copied, without the action's type, and it replaces whatever was shown
      // before.
      return { ...state, actionsForCharacteristic: { characteristic, userValue } };
    }
    case ENG_UI_HIDE_ACTIONS_FOR_CHARACTERISTIC:
      return closed(state, 'actionsForCharacteristic');
    case ENG_UI_EDIT_NUMBER_FOR_CHARACTERISTIC: {
      const { minValue, maxValue, onValueSelected } = action;
      return { ...state, editNumberForCharacteristic: { minValue, maxValue, onValueSelected } };
    }
    case ENG_UI_CANCEL_EDIT_NUMBER_FOR_CHARACTERISTIC:
      return closed(state, 'editNumberForCharacteristic');
    case ENG_UI_EDIT_ENUM_FOR_CHARACTERISTIC: {
      const { schema, onValueSelected } = action;
      return { ...state, editEnumForCharacteristic: { schema, onValueSelected } };
    }
    case ENG_UI_CANCEL_EDIT_ENUM_FOR_CHARACTERISTIC:
      return closed(state, 'editEnumForCharacteristic');
    case ENG_UI_EDIT_STRING_FOR_CHARACTERISTIC: {
      const { maxLength, onValueSelected } = action;
      return { ...state, editStringForCharacteristic: { maxLength, onValueSelected } };
    }
    case ENG_UI_CANCEL_EDIT_STRING_FOR_CHARACTERISTIC:
      return closed(state, 'editStringForCharacteristic');
    case ENG_UI_VALUE_SEEN:
      // This yields a new state for each value, even an identical one, because its time and source
      // are recorded too. A read touches only lastValues; a notification also joins the log, where
      // the 1001st entry pushes out the oldest.
      return { ...state, session: sessionValuesReducer(state.session, action) };
    case BLE_UPDATE_CONNECTION: {
      // Only CONNECT clears the last values. Other connection states keep them, so they stay
      // readable after a link is lost.
      if (action.state !== BleDeviceState.CONNECT) {
        return state;
      }
      const session = sessionValuesOnConnect(state.session);
      // The helper returns its argument when no value was stored, which the identity test turns
      // into no change.
      return session === state.session ? state : { ...state, session };
    }
    case ENG_UI_PUSH_LOG: {
      const { time, message } = action;
      // String() accepts a message of another type, so undefined is logged as the text
      // "undefined".
      return { ...state, logs: withLogLine(state.logs, formatLogLine(time, String(message))) };
    }
    case ENG_UI_CLEAR_LOGS:
      return state.logs.length === 0 ? state : { ...state, logs: [] };
    // Each type in the guard's table has a case above, so this is reached only if a type is added
    // to the table alone.
    default:
      return state;
  }
}
