import type { AnalyticsParams, AnalyticsService } from '#/platform/ports/analyticsService';

// The four operations on the analytics event service. Each logs what it does and never
// fails: a service that refuses only costs the record.

function report(operation: string, error: unknown): void {
  console.warn('[ANALYTICS] ' + operation + ' failed: ', error);
}

/**
 * The parameters as log text. Parameters that JSON cannot write (a cycle, a BigInt, a getter
 * that throws) get a fixed text: the log line must never stop the event.
 */
function paramsText(params: AnalyticsParams | undefined): string {
  try {
    return String(JSON.stringify(params ?? {}));
  } catch {
    return '(parameters not printable)';
  }
}

export async function enable(service: AnalyticsService): Promise<void> {
  console.log('[ANALYTICS] Enabled');
  try {
    await service.enable();
  } catch (error) {
    report('enable', error);
  }
}

export async function disable(service: AnalyticsService): Promise<void> {
  console.log('[ANALYTICS] Disabled');
  try {
    await service.disable();
  } catch (error) {
    report('disable', error);
  }
}

/** Reports the visible route; it is both the screen name and the screen class. */
export async function setCurrentScreen(
  service: AnalyticsService,
  screenName: string,
): Promise<void> {
  console.log('[ANALYTICS] Entered screen: ' + screenName);
  try {
    await service.setCurrentScreen(screenName);
  } catch (error) {
    report('setCurrentScreen', error);
  }
}

export async function logEvent(
  service: AnalyticsService,
  name: string,
  params?: AnalyticsParams,
): Promise<void> {
  console.log('[ANALYTICS] Logged event: ' + name + ' ' + paramsText(params));
  try {
    await service.logEvent(name, params);
  } catch (error) {
    report('logEvent', error);
  }
}
