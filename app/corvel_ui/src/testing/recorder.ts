import type { Middleware } from 'redux';
import type { RootState } from '#/shell/rootReducer';

/** An action as a test sees it: its type and whatever fields it carries. */
export type RecordedAction = { readonly type: string; readonly [field: string]: any };

export interface Recorder {
  /** Goes into the store's middleware: keeps every action that passes, in order. */
  readonly middleware: Middleware;
  /** Every action kept since the last clear(), in order (a live array). */
  readonly actions: RecordedAction[];
  /** The kept actions of these types, in order. */
  ofType(...types: string[]): RecordedAction[];
  /** The types of the kept actions, in order. */
  types(): string[];
  /** Forgets the actions kept so far. */
  clear(): void;
  /** The developer log's lines of the recorded store, newest last, without their time stamps. */
  logs(): string[];
}

/** A log line starts with its time stamp, "[123456] " (formatLogLine). */
const STAMP = '[123456] '.length;

/** One recorder of the actions that pass through a store and of the developer log it keeps. */
export function createRecorder(): Recorder {
  const actions: RecordedAction[] = [];
  let getState: (() => RootState) | null = null;
  const middleware: Middleware = api => {
    getState = api.getState;
    return next => action => {
      actions.push(action as RecordedAction);
      return next(action);
    };
  };
  return {
    middleware,
    actions,
    ofType: (...types) => actions.filter(action => types.includes(action.type)),
    types: () => actions.map(action => action.type),
    clear: () => {
      actions.length = 0;
    },
    logs: () => {
      if (!getState) {
        throw new Error('The recorder is in no store.');
      }
      return getState().eng_ui.logs.map(line => line.slice(STAMP));
    },
  };
}
