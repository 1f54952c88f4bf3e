/*
 * Computes the next persisted storage record from the current one and an action, without side
 * effects. An action passes a guard first, then a switch picks its case, and the small setters
 * copy the levels that change. An action that is refused or carries unusable data gets the same
 * object back, and the persistence middleware compares references, so such an action causes no
 * write. Loaded records may lack fields or hold odd values, so nested parts go through checks or
 * reader functions before they are extended.
 */
import {
  BLE_DOWNLOAD_FILE,
  BLE_DOWNLOAD_FILE_RESULT,
  BLE_UPDATE_CONNECTION,
  type BleDownloadFileAction,
  type BleDownloadFileResultAction,
  type BleUpdateConnectionAction,
} from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { actionGuard } from '#/platform/actionGuard';
import { CFT_CONTROL_TYPE_ENUM } from '#/device/catalogue';
import {
  ANALYTICS_CLEAR_EVENTS,
  ANALYTICS_DECISION_MADE,
  ANALYTICS_FIELDS,
  ANALYTICS_FILE_UPLOADED,
  ANALYTICS_LOG_EVENT,
  MARKETING_EMAIL_DATA_INPUT_ACTION,
  MARKETING_EMAIL_REGISTERED_ACTION,
  OOBE_COMPLETED_ACTION,
  OOBE_FLAGS,
  OOBE_SET_ALL_FLAGS_ACTION,
  RESET_PAIRED_DEVICE,
  STORAGE_ADD_KNOWN_DEVICE,
  STORAGE_FIELDS,
  STORAGE_LOAD,
  STORAGE_UNAVAILABLE,
  USER_RATING_PROMPT_DATE,
  analyticsFileRecordOf,
  analyticsForDevicesOf,
  collectAnalyticsOf,
  initialStorageState,
  isCollectAnalytics,
  isDeviceRecord,
  isOobeFlag,
  isPlainRecord,
  knownDevicesOf,
  loggedEventsOf,
  oobeFlagsOf,
  type AnalyticsFileRecord,
  type AnalyticsFileUploadedAction,
  type AnalyticsLogEventAction,
  type AnalyticsRecord,
  type DeviceRecord,
  type LoggedEvent,
  type MarketingEmailDataInputAction,
  type OOBE,
  type OobeFlags,
  type StorageAction,
  type StorageRecord,
  type StorageState,
} from './storage';

type HandledAction =
  | StorageAction
  | BleUpdateConnectionAction
  | BleDownloadFileAction
  | BleDownloadFileResultAction;

/**
 * The action types let through to the switch in `storageReducer`. A type needs an entry here as
 * well as a case there, since the reducer returns early on whatever this guard refuses.
 */
const isHandledAction = /* @__PURE__ */ actionGuard<HandledAction>({
  [STORAGE_LOAD]: true,
  [STORAGE_UNAVAILABLE]: true,
  [STORAGE_ADD_KNOWN_DEVICE]: true,
  [RESET_PAIRED_DEVICE]: true,
  [OOBE_COMPLETED_ACTION]: true,
  [OOBE_SET_ALL_FLAGS_ACTION]: true,
  [USER_RATING_PROMPT_DATE]: true,
  [MARKETING_EMAIL_DATA_INPUT_ACTION]: true,
  [MARKETING_EMAIL_REGISTERED_ACTION]: true,
  [ANALYTICS_LOG_EVENT]: true,
  [ANALYTICS_CLEAR_EVENTS]: true,
  [ANALYTICS_DECISION_MADE]: true,
  [ANALYTICS_FILE_UPLOADED]: true,
  [BLE_UPDATE_CONNECTION]: true,
  [BLE_DOWNLOAD_FILE]: true,
  [BLE_DOWNLOAD_FILE_RESULT]: true,
});

/**
 * A copy of `record` with `key` set, keeping the persisted field order also when the field was
 * missing (a record loaded as stored may lack fields).
 */
function withField<T extends object>(
  record: T,
  order: readonly string[],
  key: string,
  value: unknown,
): T {
  // An own field keeps its position when spread and overwritten, so the rebuild below is needed
  // only for a missing one.
  if (Object.prototype.hasOwnProperty.call(record, key)) {
    return { ...record, [key]: value };
  }
  const source = record as Record<string, unknown>;
  const next: Record<string, unknown> = {};
  // `key` has to be listed in `order`, because this loop is the only place below that writes the
  // value. With order a, b, c and a record holding c and a, setting b gives a, b, c.
  for (const field of order) {
    if (field === key) {
      next[field] = value;
    } else if (Object.prototype.hasOwnProperty.call(source, field)) {
      next[field] = source[field];
    }
  }
  // Fields that `order` does not know are kept, after the known ones.
  for (const field of Object.keys(source)) {
    if (!(field in next)) {
      next[field] = source[field];
    }
  }
  return next as T;
}

function setField<K extends keyof StorageRecord>(
  storage: StorageState,
  key: K,
  value: StorageRecord[K],
): StorageState {
  return withField(storage, STORAGE_FIELDS, key, value);
}

/**
 * If `analytics` is missing or not a plain record, the update starts from an empty one, so the
 * result then holds just the field being set.
 */
function setAnalyticsField<K extends keyof AnalyticsRecord>(
  storage: StorageState,
  key: K,
  value: AnalyticsRecord[K],
): StorageState {
  const analytics = isPlainRecord(storage.analytics) ? storage.analytics : {};
  return setField(
    storage,
    'analytics',
    withField(analytics, ANALYTICS_FIELDS, key, value) as AnalyticsRecord,
  );
}

/**
 * Replaces the whole entry of `filePath` and leaves other paths alone. The old entry is not merged
 * in, so a timestamp absent from `entry` is gone afterwards.
 */
function setAnalyticsFileRecord(
  storage: StorageState,
  filePath: string,
  entry: AnalyticsFileRecord,
): StorageState {
  return setAnalyticsField(storage, 'analyticsForDevices', {
    ...analyticsForDevicesOf(storage),
    [filePath]: entry,
  });
}

/** A new flag map in flag order; flags that are missing or not booleans count as not done. */
function flagMap(value: (flag: OOBE) => boolean): OobeFlags {
  // Built from OOBE_FLAGS alone, so keys in a stored map that are not known flags are dropped.
  return Object.fromEntries(OOBE_FLAGS.map(flag => [flag, value(flag)])) as {
    [K in OOBE]: boolean;
  };
}

/** Only the id and the name of a device are remembered. */
function deviceRecordOf(device: unknown): DeviceRecord | null {
  if (!isDeviceRecord(device)) {
    return null;
  }
  const name = (device as { name?: unknown }).name;
  return { id: device.id, name: typeof name === 'string' ? name : null };
}

/**
 * Keyed by id: a device seen again replaces its earlier entry, including its name, even when the
 * new name is null.
 */
function rememberDevice(storage: StorageState, device: DeviceRecord): StorageState {
  return setField(storage, 'knownDevices', { ...knownDevicesOf(storage), [device.id]: device });
}

function loggedEvent(action: AnalyticsLogEventAction): LoggedEvent {
  // Null and undefined params both leave the key out, while other values, such as 0 or an empty
  // object, are kept.
  return action.params === undefined || action.params === null
    ? { name: action.name }
    : { name: action.name, params: action.params };
}

function isRequestAnalytics(transactionType: unknown): boolean {
  return transactionType === CFT_CONTROL_TYPE_ENUM.RequestAnalytics;
}

function onConnectionUpdate(storage: StorageState, action: BleUpdateConnectionAction) {
  switch (action.state) {
    case BleDeviceState.CONNECTED: {
      const device = deviceRecordOf(action.lastDevice);
      if (!device) {
        return storage;
      }
      // The device goes into both `knownDevices` and `pairedDevice`. A disconnect clears only the
      // latter, so the device stays known.
      return setField(rememberDevice(storage, device), 'pairedDevice', device);
    }
    case BleDeviceState.DISCONNECT:
      return setField(storage, 'pairedDevice', null);
    default:
      return storage;
  }
}

/**
 * The request time comes with the action (its maker stamps it), so the record is a function of
 * the actions alone; a request that does not say when it was made is not recorded.
 */
function onDownloadFile(storage: StorageState, action: BleDownloadFileAction): StorageState {
  if (
    !isRequestAnalytics(action.transactionType) ||
    typeof action.filePath !== 'string' ||
    typeof action.time !== 'number' ||
    !Number.isFinite(action.time)
  ) {
    return storage;
  }
  // Starts the entry's cycle. A request at 1000 stores requested 1000 and received 0; a good
  // result turns that into received 1000 alone; a successful upload sets received back to 0.
  return setAnalyticsFileRecord(storage, action.filePath, {
    lastAnalyticsRequestedTimestamp: action.time,
    lastAnalyticsReceivedTimestamp: 0,
  });
}

function onDownloadFileResult(
  storage: StorageState,
  action: BleDownloadFileResultAction,
): StorageState {
  if (
    !isRequestAnalytics(action.transactionType) ||
    action.error ||
    typeof action.filePath !== 'string'
  ) {
    return storage;
  }
  // The received timestamp is the time of the request, not of the result, so no clock is read
  // here. A result without a recorded request is ignored, and so is a second result for the same
  // request, because the first one dropped the requested timestamp.
  const requested = analyticsFileRecordOf(
    storage,
    action.filePath,
  )?.lastAnalyticsRequestedTimestamp;
  if (typeof requested !== 'number') {
    return storage;
  }
  return setAnalyticsFileRecord(storage, action.filePath, {
    lastAnalyticsReceivedTimestamp: requested,
  });
}

function onFileUploaded(storage: StorageState, action: AnalyticsFileUploadedAction): StorageState {
  // A failed upload changes nothing, so the received timestamp stays in the entry.
  if (action.succeeded !== true || typeof action.filePath !== 'string') {
    return storage;
  }
  return setAnalyticsFileRecord(storage, action.filePath, { lastAnalyticsReceivedTimestamp: 0 });
}

function onLoad(storage: StorageState, loaded: unknown): StorageState {
  // A load that hands back the current object, or something that is not a plain record, counts as
  // no change.
  if (loaded === storage || !isPlainRecord(loaded)) {
    return storage;
  }
  // The loaded record replaces the current one and is not merged with the initial state, so fields
  // it lacks stay missing until set. The copy is a new object, which the persistence middleware
  // sees as a change and saves.
  const record = { ...loaded } as StorageState;
  // A load always replaces the flag map, so whoever follows it sees the change.
  return isPlainRecord(record.oobeCompleted)
    ? { ...record, oobeCompleted: { ...record.oobeCompleted } }
    : record;
}

function marketingEmailData(action: MarketingEmailDataInputAction) {
  return { email: action.email, name: action.name, surname: action.surname };
}

/**
 * The persisted record's reducer. Every change yields a new record, also when the written value
 * equals the old one; the flag map is replaced only by a load and the two flag actions.
 */
export function storageReducer(
  storage: StorageState = initialStorageState,
  action: { readonly type: string },
): StorageState {
  if (!isHandledAction(action)) {
    return storage;
  }
  const a = action;
  switch (a.type) {
    case STORAGE_LOAD:
      return onLoad(storage, a.storage);
    case STORAGE_ADD_KNOWN_DEVICE: {
      const device = deviceRecordOf(a.device);
      return device ? rememberDevice(storage, device) : storage;
    }
    case RESET_PAIRED_DEVICE:
      return setField(storage, 'pairedDevice', null);
    case OOBE_COMPLETED_ACTION: {
      if (!isOobeFlag(a.oobe)) {
        return storage;
      }
      const flags = oobeFlagsOf(storage);
      // Flags already true stay true and only the named one is added; completing a flag never
      // resets another.
      return setField(
        storage,
        'oobeCompleted',
        flagMap(flag => flag === a.oobe || flags[flag] === true),
      );
    }
    case OOBE_SET_ALL_FLAGS_ACTION:
      return setField(
        storage,
        'oobeCompleted',
        flagMap(() => a.value === true),
      );
    case USER_RATING_PROMPT_DATE:
      // NaN and infinities are refused because the record is saved as JSON, which would turn them
      // into null.
      return typeof a.nextRatingDate === 'number' && Number.isFinite(a.nextRatingDate)
        ? setField(storage, 'nextRatingPromptDate', a.nextRatingDate)
        : storage;
    case MARKETING_EMAIL_DATA_INPUT_ACTION:
      return setField(storage, 'marketingEmailData', marketingEmailData(a));
    case MARKETING_EMAIL_REGISTERED_ACTION:
      return setField(storage, 'marketingEmailData', null);
    case ANALYTICS_LOG_EVENT:
      // Events are collected only while the analytics choice is open. Making the decision leaves
      // the collected ones in place; ANALYTICS_CLEAR_EVENTS empties the list.
      return collectAnalyticsOf(storage) === 'UNDETERMINED' && typeof a.name === 'string'
        ? setAnalyticsField(storage, 'loggedEvents', [...loggedEventsOf(storage), loggedEvent(a)])
        : storage;
    case ANALYTICS_CLEAR_EVENTS:
      return setAnalyticsField(storage, 'loggedEvents', []);
    case ANALYTICS_DECISION_MADE:
      return isCollectAnalytics(a.collect)
        ? setAnalyticsField(storage, 'collect', a.collect)
        : storage;
    case ANALYTICS_FILE_UPLOADED:
      return onFileUploaded(storage, a);
    case BLE_UPDATE_CONNECTION:
      return onConnectionUpdate(storage, a);
    case BLE_DOWNLOAD_FILE:
      return onDownloadFile(storage, a);
    case BLE_DOWNLOAD_FILE_RESULT:
      return onDownloadFileResult(storage, a);
    // STORAGE_UNAVAILABLE ends here: the record stays as it is, and the persistence middleware
    // reacts to that action by holding back saves.
    default:
      return storage;
  }
}
