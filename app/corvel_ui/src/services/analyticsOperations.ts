import type { Logger } from '#/devlog/logger';
import type { AnalyticsParams, AnalyticsService } from '#/platform/ports/analyticsService';

// The four operations on the analytics event service. Each logs what it does ("[ANALYTICS]")
// and never fails: a service that refuses only costs the record.

function report(log: Logger, operation: string, error: unknown): void {
  log.tagged('ANALYTICS').warn(operation + ' failed: ', error);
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

export async function enable(service: AnalyticsService, log: Logger): Promise<void> {
  log.tagged('ANALYTICS').info('Enabled');
  try {
    await service.enable();
  } catch (error) {
    report(log, 'enable', error);
  }
}

export async function disable(service: AnalyticsService, log: Logger): Promise<void> {
  log.tagged('ANALYTICS').info('Disabled');
  try {
    await service.disable();
  } catch (error) {
    report(log, 'disable', error);
  }
}

/** Reports the visible route; it is both the screen name and the screen class. */
export async function setCurrentScreen(
  service: AnalyticsService,
  log: Logger,
  screenName: string,
): Promise<void> {
  log.tagged('ANALYTICS').info('Entered screen: ' + screenName);
  try {
    await service.setCurrentScreen(screenName);
  } catch (error) {
    report(log, 'setCurrentScreen', error);
  }
}

export async function logEvent(
  service: AnalyticsService,
  log: Logger,
  name: string,
  params?: AnalyticsParams,
): Promise<void> {
  log.tagged('ANALYTICS').info('Logged event: ' + name + ' ' + paramsText(params));
  try {
    await service.logEvent(name, params);
  } catch (error) {
    report(log, 'logEvent', error);
  }
}
