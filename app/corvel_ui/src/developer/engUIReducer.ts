/*
 * Holds a smaller engineering interface state in which only the developer log ever changes.
 * Pushing adds a formatted line, clearing empties the list, and the filter and dialog fields keep
 * the values they came with.
 */
import {
  ENG_UI_CLEAR_LOGS,
  ENG_UI_PUSH_LOG,
  formatLogLine,
  withLogLine,
  type PushLogAction,
} from '../devlog/developerLog';

export interface EngUIState {
  readonly descriptionFilter: string;
  readonly actionsForCharacteristic: unknown | null;
  readonly editNumberForCharacteristic: unknown | null;
  readonly editEnumForCharacteristic: unknown | null;
  readonly editStringForCharacteristic: unknown | null;
  /** The developer log, oldest first: the newest DEVELOPER_LOG_LIMIT lines. */
  readonly logs: readonly string[];
}

export const initialEngUIState: EngUIState = {
  descriptionFilter: '',
  actionsForCharacteristic: null,
  editNumberForCharacteristic: null,
  editEnumForCharacteristic: null,
  editStringForCharacteristic: null,
  logs: [],
};

export function engUIReducer(
  state: EngUIState = initialEngUIState,
  action: { type: string },
): EngUIState {
  switch (action.type) {
    case ENG_UI_PUSH_LOG: {
      // The action is typed only by its type string, so the cast relies on the case label having
      // matched.
      const { time, message } = action as PushLogAction;
      return { ...state, logs: withLogLine(state.logs, formatLogLine(time, String(message))) };
    }
    case ENG_UI_CLEAR_LOGS:
      // Clearing an empty log keeps the same state object and so triggers no update.
      return state.logs.length === 0 ? state : { ...state, logs: [] };
    default:
      return state;
  }
}
