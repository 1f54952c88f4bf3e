// The stored record of a paired phone, with nothing but data: the journeys and the benchmarks
// put it in place before the app starts.

/** The simulated headphone of the development build. */
export const HEADPHONE = { id: 'F4:12:FA:00:02:99', name: 'QHX-SA0000299' };

const FLAGS = [
  'MAIN',
  'BATTERY',
  'SOURCES',
  'TRANSPARENCY',
  'INITIAL_OOBE',
  'CONNECTION_OOBE',
  'VIRTUALIZATION_AND_HEAD_TRACKING',
  'HEAD_TRACKING',
] as const;
type Flag = (typeof FLAGS)[number];

export interface PhoneState {
  /** Onboarding steps and first-use notices not seen yet; every other one is seen. */
  readonly unseen?: readonly Flag[];
  /** When the app asks for a rating, ms since the epoch; a year away unless given. */
  readonly nextRatingPromptDate?: number;
  /** The analytics decision; not permitted unless given. */
  readonly collect?: 'UNDETERMINED' | 'PERMITTED' | 'NOT_PERMITTED';
}

/** The app's stored record of a phone paired with the simulated headphone, through onboarding. */
export function pairedRecord(phone: PhoneState = {}) {
  const unseen = new Set(phone.unseen ?? []);
  return {
    version: 3,
    pairedDevice: HEADPHONE,
    knownDevices: { [HEADPHONE.id]: HEADPHONE },
    oobeCompleted: Object.fromEntries(FLAGS.map(flag => [flag, !unseen.has(flag)])),
    analytics: {
      analyticsForDevices: {},
      loggedEvents: [],
      collect: phone.collect ?? 'NOT_PERMITTED',
    },
    nextRatingPromptDate: phone.nextRatingPromptDate ?? Date.now() + 365 * 24 * 3600 * 1000,
    marketingEmailData: null,
  };
}

/** The record of a phone through onboarding that is paired with no headphones yet. */
export function unpairedRecord(phone: PhoneState = {}) {
  return { ...pairedRecord(phone), pairedDevice: null, knownDevices: {} };
}
