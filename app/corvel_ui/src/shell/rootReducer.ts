import { bleReducer, initialBleState, type BleState } from '#/ble/bleReducer';
import { engUIReducer, initialEngUIState, type EngUIState } from '#/developer/engUI/engUIReducer';
import { initialModelState, modelReducer, type ModelState } from '#/ble/modelState';
import { helpReducer, initialHelpState, type HelpState } from '#/services/helpState';
import { initialStorageState, type StorageState } from '#/services/storage';
import { storageReducer } from '#/services/storageReducer';
import { appReducer, initialAppState, type AppSlice } from '#/platform/appSlice';
import { initialTestState, testReducer, type TestState } from '#/developer/testRunner/testState';
import {
  initialNavigationState,
  navigationReducer,
  type NavigationSlice,
} from '#/navigation/navigationReducer';

export interface RootState {
  readonly app: AppSlice;
  readonly ble: BleState;
  readonly model: ModelState;
  readonly eng_ui: EngUIState;
  readonly storage: StorageState;
  readonly navigation: NavigationSlice;
  readonly test: TestState;
  readonly help: HelpState;
}

export const initialRootState: RootState = {
  app: initialAppState,
  ble: initialBleState,
  model: initialModelState,
  eng_ui: initialEngUIState,
  storage: initialStorageState,
  navigation: initialNavigationState,
  test: initialTestState,
  help: initialHelpState,
};

type Action = { type: string };

/** A slice that only developer tools change: a build without them keeps its first state. */
const unchanged =
  <S>(initial: S) =>
  (state: S | undefined): S =>
    state ?? initial;

// Left out of the builds that do not have them, with their action names.
const engUISlice = __DEVELOPER_TOOLS__ ? engUIReducer : unchanged(initialEngUIState);
const testSlice = __TEST_RUNNER__ ? testReducer : unchanged(initialTestState);

/**
 * Computes every slice in a fixed order; when none changed, the previous tree
 * itself is returned so views bound to it do not render again.
 */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  const previous = state ?? initialRootState;
  const app = appReducer(previous.app, action);
  const ble = bleReducer(previous.ble, action);
  const model = modelReducer(previous.model, action);
  const eng_ui = engUISlice(previous.eng_ui, action);
  const storage = storageReducer(previous.storage, action);
  // The routing reducer alone sees other slices: ble and storage, before and after the action.
  const navigation = navigationReducer(
    previous.navigation,
    previous.ble,
    ble,
    previous.storage,
    storage,
    action,
  );
  const test = testSlice(previous.test, action);
  const help = helpReducer(previous.help, action);
  if (
    state !== undefined &&
    app === previous.app &&
    ble === previous.ble &&
    model === previous.model &&
    eng_ui === previous.eng_ui &&
    storage === previous.storage &&
    navigation === previous.navigation &&
    test === previous.test &&
    help === previous.help
  ) {
    return state;
  }
  return { app, ble, model, eng_ui, storage, navigation, test, help };
}
