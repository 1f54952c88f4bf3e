import { call, getContext, put, select, take } from 'redux-saga/effects';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { registerForMarketingEmails } from './backendClient';
import { checkMarketingInput } from './marketingEmailChecks';
import {
  MARKETING_EMAIL_DATA_INPUT_ACTION,
  marketingEmailRegistered,
  selectMarketingEmailData,
  type MarketingEmailData,
  type MarketingEmailDataInputAction,
} from './storage';
import { sagaLogger } from '#/devlog/sagaLogger';

function isSignUp(data: unknown): data is MarketingEmailData {
  const record = data as Partial<MarketingEmailData> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.email === 'string' &&
    typeof record.name === 'string' &&
    typeof record.surname === 'string'
  );
}

const sameSignUp = (a: MarketingEmailData | null, b: MarketingEmailData) =>
  a !== null && a.email === b.email && a.name === b.name && a.surname === b.surname;

/**
 * Sends one sign-up. When the form service takes it, the pending sign-up is cleared, unless
 * a newer one was entered meanwhile: that one stays pending for the next start.
 */
function* sendSignUp(ports: Ports, signUp: MarketingEmailData) {
  const log = yield* sagaLogger();
  const accepted: boolean = yield call(
    registerForMarketingEmails,
    ports.http,
    log,
    signUp.email,
    signUp.name,
    signUp.surname,
  );
  if (!accepted) {
    return;
  }
  const pending: MarketingEmailData | null = yield select(selectMarketingEmailData);
  if (sameSignUp(pending, signUp)) {
    yield put(marketingEmailRegistered());
  }
}

/** What kind of value each field holds, e.g. "{email: number, name: string}". */
function shapeOf(value: unknown): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return Array.isArray(value) ? 'a list' : typeof value;
  }
  const fields = Object.entries(value).map(([key, field]) => `${key}: ${typeof field}`);
  return '{' + fields.join(', ') + '}';
}

/**
 * Sends the sign-up left pending by an earlier run, then each one entered, one at a time. A
 * refused sign-up stays pending and is sent again at the next start.
 */
export function* marketingEmailSaga() {
  const log = yield* sagaLogger();
  const ports: Ports = yield getContext(PORTS);
  const pending: unknown = yield select(selectMarketingEmailData);
  if (isSignUp(pending) && checkMarketingInput(pending) !== 'VALID') {
    // Left by an earlier version that took any text: the sign-up screen takes no such sign-up
    // now, and the form service would be asked again at every start. Its fields are not logged.
    log.warn('Pending marketing email registration is not valid: dropped');
    yield put(marketingEmailRegistered());
  } else if (isSignUp(pending)) {
    yield call(sendSignUp, ports, pending);
  } else if (pending !== null && pending !== undefined) {
    // Its fields may hold personal data: only their kinds are logged.
    log.warn('Pending marketing email registration is not readable: ' + shapeOf(pending));
  }
  for (;;) {
    const input: MarketingEmailDataInputAction = yield take(MARKETING_EMAIL_DATA_INPUT_ACTION);
    yield call(sendSignUp, ports, { email: input.email, name: input.name, surname: input.surname });
  }
}
