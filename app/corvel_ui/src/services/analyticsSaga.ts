import { buffers, type Channel, type Task } from 'redux-saga';
import {
  actionChannel,
  call,
  cancel,
  fork,
  getContext,
  put,
  select,
  take,
} from 'redux-saga/effects';
import type { AnalyticsParams, AnalyticsService } from '#/platform/ports/analyticsService';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { appOpened } from './analyticsEvents';
import { disable, enable, logEvent } from './analyticsOperations';
import { connectionHandler, downloadResultHandler } from './deviceAnalyticsHandlers';
import {
  ANALYTICS_DECISION_MADE,
  ANALYTICS_LOG_EVENT,
  analyticsClearEvents,
  CollectAnalytics,
  isCollectAnalytics,
  isPlainRecord,
  selectCollectAnalytics,
  selectLoggedEvents,
  type AnalyticsDecisionMadeAction,
  type AnalyticsLogEventAction,
  type LoggedEvent,
} from './storage';
import type { Logger } from '#/devlog/logger';
import { sagaLogger } from '#/devlog/sagaLogger';

function paramsOf(params: unknown): AnalyticsParams | undefined {
  return isPlainRecord(params) ? (params as AnalyticsParams) : undefined;
}

/** A decision's `collect` for the log: a text as it is quoted, anything else by its type. */
function describeChoice(collect: unknown): string {
  return typeof collect === 'string' ? JSON.stringify(collect) : typeof collect;
}

/**
 * The next decision the stored record takes over. One whose `collect` is no decision changes
 * nothing there, so it changes nothing here either: the current state and child stay.
 */
function* nextDecision(decisions: Channel<AnalyticsDecisionMadeAction>) {
  const log = yield* sagaLogger('ANALYTICS');
  for (;;) {
    const next: AnalyticsDecisionMadeAction = yield take(decisions);
    if (isCollectAnalytics(next.collect)) {
      return next.collect;
    }
    log.warn('Ignored a decision with an unknown choice: ' + describeChoice(next.collect));
  }
}

/**
 * Hands an event to the service without waiting for it: the service keeps the order of its
 * calls, and a decision must be taken over completely before the next action is delivered.
 */
function send(service: AnalyticsService, log: Logger, name: string, params?: unknown): void {
  logEvent(service, log, name, paramsOf(params));
}

/** Hands every raised event to the service, in order, until cancelled. */
function* eventForwarder(service: AnalyticsService) {
  const log = yield* sagaLogger('ANALYTICS');
  const events: Channel<AnalyticsLogEventAction> = yield actionChannel(
    ANALYTICS_LOG_EVENT,
    buffers.expanding(1),
  );
  try {
    log.info('Processing logged events');
    for (;;) {
      const event: AnalyticsLogEventAction = yield take(events);
      if (typeof event.name === 'string') {
        yield call(logEvent, service, log, event.name, paramsOf(event.params));
      }
    }
  } finally {
    events.close();
  }
}

/** Everything that runs while the user permits analytics. */
function* permittedAnalytics(ports: Ports) {
  yield fork(eventForwarder, ports.analytics);
  yield fork(connectionHandler, ports);
  yield fork(downloadResultHandler, ports);
}

/**
 * The analytics workflow: follows the user's decision, sends the events held while it was
 * open, APP_OPEN once per run, and runs the permitted analytics while it is "PERMITTED".
 */
export function* analyticsSaga() {
  const log = yield* sagaLogger('ANALYTICS');
  const ports: Ports = yield getContext(PORTS);
  const decisions: Channel<AnalyticsDecisionMadeAction> = yield actionChannel(
    ANALYTICS_DECISION_MADE,
    buffers.expanding(1),
  );
  let decision: unknown = yield select(selectCollectAnalytics);
  let appOpenSent = false;
  let child: Task | null = null;
  for (;;) {
    // Nothing below waits, so no action slips in before the decision is taken over.
    log.info('Permission: ' + String(decision));
    if (child) {
      yield cancel(child);
      child = null;
    }
    if (decision === CollectAnalytics.PERMITTED) {
      enable(ports.analytics, log);
      const held: readonly LoggedEvent[] = yield select(selectLoggedEvents);
      log.info('Sending aggregated events: ' + held.length);
      for (const event of held) {
        if (isPlainRecord(event) && typeof event.name === 'string') {
          send(ports.analytics, log, event.name, event.params);
        }
      }
      if (!appOpenSent) {
        send(ports.analytics, log, appOpened().name);
        appOpenSent = true;
      }
      child = yield fork(permittedAnalytics, ports);
    } else {
      disable(ports.analytics, log);
    }
    yield put(analyticsClearEvents());
    decision = yield call(nextDecision, decisions);
  }
}
