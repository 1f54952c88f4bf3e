import type { AnalyticsParams, AnalyticsService } from '#/platform/ports/analyticsService';

type AnalyticsCall =
  | { readonly op: 'enable' }
  | { readonly op: 'disable' }
  | { readonly op: 'setCurrentScreen'; readonly screenName: string }
  | { readonly op: 'logEvent'; readonly name: string; readonly params?: AnalyticsParams };

export interface RecordingAnalyticsService extends AnalyticsService {
  /** Every call, in order. */
  readonly calls: AnalyticsCall[];
  /** The events logged, in order, as {name, params}. */
  events(): { name: string; params?: AnalyticsParams }[];
  /** Whether collection is on: undefined until first switched. */
  readonly collecting: boolean | undefined;
}

/** An analytics service that keeps every call in memory, for tests. */
export function createRecordingAnalyticsService(): RecordingAnalyticsService {
  const calls: AnalyticsCall[] = [];
  let collecting: boolean | undefined;
  return {
    calls,
    get collecting() {
      return collecting;
    },
    events() {
      return calls.flatMap(call =>
        call.op === 'logEvent'
          ? [
              call.params === undefined
                ? { name: call.name }
                : { name: call.name, params: call.params },
            ]
          : [],
      );
    },
    async enable() {
      collecting = true;
      calls.push({ op: 'enable' });
    },
    async disable() {
      collecting = false;
      calls.push({ op: 'disable' });
    },
    async setCurrentScreen(screenName) {
      calls.push({ op: 'setCurrentScreen', screenName });
    },
    async logEvent(name, params) {
      calls.push(
        params === undefined ? { op: 'logEvent', name } : { op: 'logEvent', name, params },
      );
    },
  };
}
