/**
 * The persisted app record: its layout, its initial value, the actions that change it and the
 * readers of its fields.
 *
 * The record is kept as it was stored: a stored record of the current version is loaded without
 * being checked or completed, so a field may be missing or of the wrong kind. Every reader below
 * therefore answers the field's initial value for a field that is missing or not of its kind; read
 * the slice through them rather than through its fields.
 */

import type { DeviceReference } from '#/ble/bleTypes';
import { isDeviceReference } from '#/ble/pairedDevice';
import {
  ANALYTICS_LOG_EVENT,
  analyticsLogEvent,
  type AnalyticsLogEventAction,
  type EventParams,
} from '#/ble/analyticsEvent';

// The analytics event action is raised on the BLE floor too; it is part of this record's vocabulary.
export { ANALYTICS_LOG_EVENT, analyticsLogEvent };
export type { AnalyticsLogEventAction };

/** The key of the record in the key-value store. */
export const STORAGE_KEY = 'storage';

/**
 * Where a stored text that cannot be loaded (not JSON, or a record of another version) is kept,
 * copied before the first save replaces it.
 */
export const STORAGE_BACKUP_KEY = 'storage.backup';

/** The layout version of the record; a stored record of any other version is discarded. */
export const STORAGE_VERSION = 3;

/** 14 days. */
export const twoWeeksMs = 1_209_600_000;

/**
 * 730.48 days (about two years, despite the name): how far the rating prompt is put off once the
 * user rated the app or asked not to be asked again.
 */
export const twentyYearsMs = 63_113_852_000;

/** Onboarding steps and first-visit tutorials; each value is its own name. */
export const OOBE = Object.freeze({
  /** Dashboard tutorial shown. */
  MAIN: 'MAIN',
  /** Low-power-mode notice shown. */
  BATTERY: 'BATTERY',
  /** Sources tutorial shown. */
  SOURCES: 'SOURCES',
  /** Ambira tutorial shown. */
  TRANSPARENCY: 'TRANSPARENCY',
  /** First-run questions answered. */
  INITIAL_OOBE: 'INITIAL_OOBE',
  /** Post-connection onboarding finished. */
  CONNECTION_OOBE: 'CONNECTION_OOBE',
  /** Virtualization notice shown. */
  VIRTUALIZATION_AND_HEAD_TRACKING: 'VIRTUALIZATION_AND_HEAD_TRACKING',
  /** Head-tracking notice shown. */
  HEAD_TRACKING: 'HEAD_TRACKING',
} as const);
export type OOBE = (typeof OOBE)[keyof typeof OOBE];

/** Every flag, in the order in which the record keeps them. */
export const OOBE_FLAGS: readonly OOBE[] = Object.freeze(Object.values(OOBE));

export function isOobeFlag(value: unknown): value is OOBE {
  return typeof value === 'string' && (OOBE_FLAGS as readonly string[]).includes(value);
}

/** The user's analytics decision. */
export const CollectAnalytics = Object.freeze({
  UNDETERMINED: 'UNDETERMINED',
  PERMITTED: 'PERMITTED',
  NOT_PERMITTED: 'NOT_PERMITTED',
} as const);
export type CollectAnalytics = (typeof CollectAnalytics)[keyof typeof CollectAnalytics];

export function isCollectAnalytics(value: unknown): value is CollectAnalytics {
  return (
    value === CollectAnalytics.UNDETERMINED ||
    value === CollectAnalytics.PERMITTED ||
    value === CollectAnalytics.NOT_PERMITTED
  );
}

/** A headphone as the record remembers it. */
/** A headphone as the record keeps it: the central's identifier and its advertised name. */
export type DeviceRecord = DeviceReference;

export type KnownDevices = { readonly [id: string]: DeviceRecord };

export type OobeFlags = { readonly [K in OOBE]: boolean };

/**
 * Bookkeeping of one headphone's analytics file. A received time of 0 means that no downloaded
 * file waits for upload; the requested time exists only between a download request and its
 * successful result. Times are ms since the epoch.
 */
export interface AnalyticsFileRecord {
  readonly lastAnalyticsRequestedTimestamp?: number;
  readonly lastAnalyticsReceivedTimestamp: number;
}

/** Keyed by the analytics file path of a headphone. */
export type AnalyticsForDevices = { readonly [filePath: string]: AnalyticsFileRecord };

/** An analytics event held while the decision is open; `params` is absent for events without. */
export interface LoggedEvent {
  readonly name: string;
  readonly params?: EventParams;
}

export interface AnalyticsRecord {
  readonly analyticsForDevices: AnalyticsForDevices;
  readonly loggedEvents: readonly LoggedEvent[];
  readonly collect: CollectAnalytics;
}

/** A marketing e-mail sign-up entered but not yet sent, as typed. */
export interface MarketingEmailData {
  readonly email: string;
  /** First name. */
  readonly name: string;
  /** Last name. */
  readonly surname: string;
}

/** The whole record, fields in the order in which it is persisted. */
export interface StorageRecord {
  readonly version: number;
  /** The headphone of the last successful connection; null after the user disconnected. */
  readonly pairedDevice: DeviceRecord | null;
  /** Every headphone the app has been connected to; entries are never removed. */
  readonly knownDevices: KnownDevices;
  readonly oobeCompleted: OobeFlags;
  readonly analytics: AnalyticsRecord;
  /** Ms since the epoch at which the dashboard asks for an app rating. */
  readonly nextRatingPromptDate: number;
  readonly marketingEmailData: MarketingEmailData | null;
}

/** The field names of the record, in persisted order. */
export const STORAGE_FIELDS: readonly (keyof StorageRecord)[] = Object.freeze([
  'version',
  'pairedDevice',
  'knownDevices',
  'oobeCompleted',
  'analytics',
  'nextRatingPromptDate',
  'marketingEmailData',
]);

export const ANALYTICS_FIELDS: readonly (keyof AnalyticsRecord)[] = Object.freeze([
  'analyticsForDevices',
  'loggedEvents',
  'collect',
]);

/**
 * The slice as held: a record that was loaded as stored may lack fields, and its analytics record
 * may lack some of its own.
 */
export type StorageState = {
  readonly [K in Exclude<keyof StorageRecord, 'analytics'>]?: StorageRecord[K];
} & { readonly analytics?: Partial<AnalyticsRecord> };

export const initialAnalyticsState: AnalyticsRecord = Object.freeze({
  analyticsForDevices: Object.freeze({}),
  loggedEvents: Object.freeze([]) as readonly LoggedEvent[],
  collect: CollectAnalytics.UNDETERMINED,
});

const initialOobeFlags: OobeFlags = Object.freeze(
  Object.fromEntries(OOBE_FLAGS.map(flag => [flag, false])) as { [K in OOBE]: boolean },
);

/** Taken once per run, so the initial record is the same value whenever it is applied. */
const appStartTime = Date.now();

export const initialStorageState: StorageRecord = Object.freeze({
  version: STORAGE_VERSION,
  pairedDevice: null,
  knownDevices: Object.freeze({}),
  oobeCompleted: initialOobeFlags,
  analytics: initialAnalyticsState,
  nextRatingPromptDate: appStartTime + twoWeeksMs,
  marketingEmailData: null,
});

// Actions

export const STORAGE_LOAD = 'STORAGE_LOAD';
/** The stored record could not be read: it is unknown for this run, and no save replaces it. */
export const STORAGE_UNAVAILABLE = 'STORAGE_UNAVAILABLE';
export const STORAGE_ADD_KNOWN_DEVICE = 'STORAGE_ADD_KNOWN_DEVICE';
export const RESET_PAIRED_DEVICE = 'RESET_PAIRED_DEVICE';
export const OOBE_COMPLETED_ACTION = 'OOBE_COMPLETED_ACTION';
export const OOBE_SET_ALL_FLAGS_ACTION = 'OOBE_SET_ALL_FLAGS_ACTION';
export const USER_RATING_PROMPT_DATE = 'USER_RATING_PROMPT_DATE';
export const MARKETING_EMAIL_DATA_INPUT_ACTION = 'MARKETING_EMAIL_DATA_INPUT_ACTION';
export const MARKETING_EMAIL_REGISTERED_ACTION = 'MARKETING_EMAIL_REGISTERED_ACTION';
export const ANALYTICS_CLEAR_EVENTS = 'ANALYTICS_CLEAR_EVENTS';
export const ANALYTICS_DECISION_MADE = 'ANALYTICS_DECISION_MADE';
export const ANALYTICS_FILE_UPLOADED = 'ANALYTICS_FILE_UPLOADED';

export interface StorageLoadAction {
  type: typeof STORAGE_LOAD;
  storage: StorageState;
}
export interface StorageUnavailableAction {
  type: typeof STORAGE_UNAVAILABLE;
  reason: string;
}
export interface StorageAddKnownDeviceAction {
  type: typeof STORAGE_ADD_KNOWN_DEVICE;
  /** Any record with the device's `id` and `name`; only those two are kept. */
  device: { readonly id: string; readonly name?: string | null };
}
export interface ResetPairedDeviceAction {
  type: typeof RESET_PAIRED_DEVICE;
}
export interface OobeCompletedAction {
  type: typeof OOBE_COMPLETED_ACTION;
  oobe: OOBE;
}
export interface OobeSetAllFlagsAction {
  type: typeof OOBE_SET_ALL_FLAGS_ACTION;
  value: boolean;
}
export interface UserRatingPromptDateAction {
  type: typeof USER_RATING_PROMPT_DATE;
  nextRatingDate: number;
}
export interface MarketingEmailDataInputAction {
  type: typeof MARKETING_EMAIL_DATA_INPUT_ACTION;
  email: string;
  name: string;
  surname: string;
}
export interface MarketingEmailRegisteredAction {
  type: typeof MARKETING_EMAIL_REGISTERED_ACTION;
}
export interface AnalyticsClearEventsAction {
  type: typeof ANALYTICS_CLEAR_EVENTS;
}
export interface AnalyticsDecisionMadeAction {
  type: typeof ANALYTICS_DECISION_MADE;
  collect: CollectAnalytics;
}
export interface AnalyticsFileUploadedAction {
  type: typeof ANALYTICS_FILE_UPLOADED;
  filePath: string;
  succeeded: boolean;
  error: unknown;
}

export type StorageAction =
  | StorageLoadAction
  | StorageUnavailableAction
  | StorageAddKnownDeviceAction
  | ResetPairedDeviceAction
  | OobeCompletedAction
  | OobeSetAllFlagsAction
  | UserRatingPromptDateAction
  | MarketingEmailDataInputAction
  | MarketingEmailRegisteredAction
  | AnalyticsLogEventAction
  | AnalyticsClearEventsAction
  | AnalyticsDecisionMadeAction
  | AnalyticsFileUploadedAction;

export const storageLoad = (storage: StorageState): StorageLoadAction => ({
  type: STORAGE_LOAD,
  storage,
});

export const storageUnavailable = (reason: string): StorageUnavailableAction => ({
  type: STORAGE_UNAVAILABLE,
  reason,
});

export const storageAddKnownDevice = (
  device: StorageAddKnownDeviceAction['device'],
): StorageAddKnownDeviceAction => ({ type: STORAGE_ADD_KNOWN_DEVICE, device });

export const resetPairedDevice = (): ResetPairedDeviceAction => ({ type: RESET_PAIRED_DEVICE });

export const oobeCompleted = (oobe: OOBE): OobeCompletedAction => ({
  type: OOBE_COMPLETED_ACTION,
  oobe,
});

export const oobeSetAllFlags = (value: boolean): OobeSetAllFlagsAction => ({
  type: OOBE_SET_ALL_FLAGS_ACTION,
  value,
});

export const userRatingPromptDate = (nextRatingDate: number): UserRatingPromptDateAction => ({
  type: USER_RATING_PROMPT_DATE,
  nextRatingDate,
});

export const marketingEmailDataInput = (
  email: string,
  name: string,
  surname: string,
): MarketingEmailDataInputAction => ({
  type: MARKETING_EMAIL_DATA_INPUT_ACTION,
  email,
  name,
  surname,
});

export const marketingEmailRegistered = (): MarketingEmailRegisteredAction => ({
  type: MARKETING_EMAIL_REGISTERED_ACTION,
});

export const analyticsClearEvents = (): AnalyticsClearEventsAction => ({
  type: ANALYTICS_CLEAR_EVENTS,
});

export const analyticsDecisionMade = (collect: CollectAnalytics): AnalyticsDecisionMadeAction => ({
  type: ANALYTICS_DECISION_MADE,
  collect,
});

/** Takes the success flag first, then the path, then the error. */
export const analyticsFileUploaded = (
  succeeded: boolean,
  filePath: string,
  error: unknown = null,
): AnalyticsFileUploadedAction => ({
  type: ANALYTICS_FILE_UPLOADED,
  filePath,
  succeeded,
  error,
});

// Readers of the slice's fields: a field that is missing or not of its kind reads as its initial
// value. Each answers the stored value itself when it is usable, so its identity is kept.

export function isPlainRecord(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export const isDeviceRecord: (value: unknown) => value is DeviceRecord = isDeviceReference;

export function pairedDeviceOf(storage: StorageState): DeviceRecord | null {
  const device = storage.pairedDevice;
  return isDeviceRecord(device) ? device : null;
}

export function knownDevicesOf(storage: StorageState): KnownDevices {
  const devices = storage.knownDevices;
  return isPlainRecord(devices) ? devices : initialStorageState.knownDevices;
}

/**
 * The flag map itself (a new map after each action that replaces it, the very same one
 * otherwise). A flag that is missing or not a boolean is not done.
 */
export function oobeFlagsOf(storage: StorageState): OobeFlags {
  const flags = storage.oobeCompleted;
  return isPlainRecord(flags) ? flags : initialOobeFlags;
}

export function isOobeCompletedIn(storage: StorageState, oobe: OOBE): boolean {
  return oobeFlagsOf(storage)[oobe] === true;
}

export function nextRatingPromptDateOf(storage: StorageState): number {
  const date = storage.nextRatingPromptDate;
  return isFiniteNumber(date) ? date : initialStorageState.nextRatingPromptDate;
}

export function marketingEmailDataOf(storage: StorageState): MarketingEmailData | null {
  const data = storage.marketingEmailData;
  return isPlainRecord(data) ? (data as unknown as MarketingEmailData) : null;
}

function analyticsPartOf(storage: StorageState): Partial<AnalyticsRecord> {
  const analytics = storage.analytics;
  return isPlainRecord(analytics) ? analytics : initialAnalyticsState;
}

export function collectAnalyticsOf(storage: StorageState): CollectAnalytics {
  const collect = analyticsPartOf(storage).collect;
  return isCollectAnalytics(collect) ? collect : initialAnalyticsState.collect;
}

export function loggedEventsOf(storage: StorageState): readonly LoggedEvent[] {
  const events = analyticsPartOf(storage).loggedEvents;
  return Array.isArray(events) ? events : initialAnalyticsState.loggedEvents;
}

export function analyticsForDevicesOf(storage: StorageState): AnalyticsForDevices {
  const entries = analyticsPartOf(storage).analyticsForDevices;
  return isPlainRecord(entries) ? entries : initialAnalyticsState.analyticsForDevices;
}

/** The bookkeeping of one analytics file, or null when there is none usable. */
export function analyticsFileRecordOf(
  storage: StorageState,
  filePath: string,
): AnalyticsFileRecord | null {
  const entries = analyticsForDevicesOf(storage);
  if (!Object.prototype.hasOwnProperty.call(entries, filePath)) {
    return null;
  }
  const entry: unknown = entries[filePath];
  return isPlainRecord(entry) ? (entry as unknown as AnalyticsFileRecord) : null;
}

// Selectors on the state tree.

interface WithStorage {
  readonly storage: StorageState;
}

export const selectMarketingEmailData = (state: WithStorage) => marketingEmailDataOf(state.storage);
export const selectCollectAnalytics = (state: WithStorage) => collectAnalyticsOf(state.storage);
export const selectLoggedEvents = (state: WithStorage) => loggedEventsOf(state.storage);
export const selectAnalyticsFileRecord = (state: WithStorage, filePath: string) =>
  analyticsFileRecordOf(state.storage, filePath);
