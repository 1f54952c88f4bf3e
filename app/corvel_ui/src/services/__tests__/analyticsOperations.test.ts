/*
 * Checks the thin layer between the app and the analytics service: each operation writes a log
 * line and passes its call on. A failing service or unprintable parameters must not make an
 * operation fail, because callers do not expect analytics to throw. Console output is captured and
 * compared line by line.
 */
import type { AnalyticsService } from '#/platform/ports/analyticsService';
import { createRecordingAnalyticsService } from '#/platform/testing/recordingAnalyticsService';
import { disable, enable, logEvent, setCurrentScreen } from '#/services/analyticsOperations';
import { captureConsole } from '#/testing/consoleCapture';

describe('analytics operations', () => {
  it('log each call and hand it to the service', async () => {
    const logs = captureConsole('log');
    const service = createRecordingAnalyticsService();
    await enable(service);
    await setCurrentScreen(service, 'HomeComponent');
    await logEvent(service, 'AMBIRA_CHANGE', { value: 4 });
    await disable(service);
    logs.restore();
    expect(logs.lines).toEqual([
      '[ANALYTICS] Enabled',
      '[ANALYTICS] Entered screen: HomeComponent',
      '[ANALYTICS] Logged event: AMBIRA_CHANGE {"value":4}',
      '[ANALYTICS] Disabled',
    ]);
    expect(service.calls).toEqual([
      { op: 'enable' },
      { op: 'setCurrentScreen', screenName: 'HomeComponent' },
      { op: 'logEvent', name: 'AMBIRA_CHANGE', params: { value: 4 } },
      { op: 'disable' },
    ]);
  });

  it('never fail, whatever the service does', async () => {
    const logs = captureConsole('log');
    const warnings = captureConsole('warn');
    // Two kinds of failure are covered: a rejected promise here, and in `logEvent` an error thrown
    // before any promise exists.
    const refuse = () => Promise.reject(new Error('no native module'));
    const broken: AnalyticsService = {
      enable: refuse,
      disable: refuse,
      setCurrentScreen: refuse,
      logEvent: () => {
        throw new Error('thrown at once');
      },
    };
    // `Promise.all` rejects as soon as one operation does, so resolving proves that all four
    // swallowed their failure; the four warnings below show that each was still reported.
    await expect(
      Promise.all([
        enable(broken),
        disable(broken),
        setCurrentScreen(broken, 'X'),
        logEvent(broken, 'E'),
      ]),
    ).resolves.toBeDefined();
    logs.restore();
    warnings.restore();
    expect(warnings.lines).toHaveLength(4);
  });

  const cyclic: Record<string, unknown> = { value: 1 };
  // `JSON.stringify` throws on an object that contains itself, as it does on a BigInt and on a
  // getter that throws.
  cyclic.self = cyclic;
  it.each([
    ['a cycle', cyclic],
    ['a BigInt', { value: BigInt(7) }],
    [
      'a getter that throws',
      Object.defineProperty({}, 'value', {
        enumerable: true,
        get: () => {
          throw new Error('unreadable');
        },
      }),
    ],
  ])(
    'log an event whose parameters hold %s and still hand it to the service',
    async (_n, params) => {
      const logs = captureConsole('log');
      const service = createRecordingAnalyticsService();
      // Not awaited yet: the console is restored on the next line, so the log line has to be
      // written during the call itself.
      const logged = logEvent(service, 'E', params as never);
      logs.restore();
      await expect(logged).resolves.toBeUndefined();
      expect(logs.lines).toEqual(['[ANALYTICS] Logged event: E (parameters not printable)']);
      expect(service.calls).toHaveLength(1);
      expect(service.calls[0]).toMatchObject({ op: 'logEvent', name: 'E' });
      // Compares identity, so the service must receive the very object passed in, not a copy or a
      // printable replacement.
      expect((service.calls[0] as { params?: unknown }).params).toBe(params);
    },
  );
});
