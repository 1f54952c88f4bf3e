/**
 * Waits until `check` holds: it returns anything but false without throwing. A check may be a
 * condition or a set of expectations; when the time runs out, the last failed expectation is
 * thrown, so the test reports what was still missing.
 *
 * For work that goes on outside the test clock (promises, a local server, the file system).
 * Steps of the test clock are made with its advance(), not waited for; the wait itself runs on
 * the real timers, so Jest's fake timers must be off while it runs.
 */
export async function eventually(
  check: () => unknown,
  { timeoutMs = 3000, intervalMs = 2 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    let failure: unknown = null;
    try {
      if (check() !== false) {
        return;
      }
    } catch (error) {
      failure = error;
    }
    if (Date.now() > end) {
      throw failure ?? new Error(`Condition not met within ${timeoutMs} ms: ${check}`);
    }
    await new Promise(resolve => setTimeout(resolve, intervalMs));
  }
}
