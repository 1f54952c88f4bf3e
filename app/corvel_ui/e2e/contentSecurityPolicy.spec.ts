import { expect, test, type Page } from '@playwright/test';
import { keepOnLoopback, USER_BUILD } from './builds';
import { pairedRecord } from './pairedRecord';
import { press } from './onboardingSteps';
import { settled } from './settled';

declare global {
  interface Window {
    /** The policy violations the page reported, recorded by recordViolations. */
    __violations?: string[];
  }
}

// The user build runs under its Content Security Policy without one violation.

/** Records every violation report the page raises, from before the app loads. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__violations = seen;
    document.addEventListener('securitypolicyviolation', event => {
      seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  const messages: string[] = [];
  page.on('console', message => {
    if (/Content Security Policy/i.test(message.text())) {
      messages.push(message.text());
    }
  });
  return async () => [
    ...(await page.evaluate(() => window.__violations ?? ['no violations recorded'])),
    ...messages,
  ];
}

test('the user build is served with its policy and runs under it with no violation', async ({
  page,
}) => {
  await keepOnLoopback(page);
  const violations = await recordViolations(page);
  const response = await page.goto(USER_BUILD);
  const header = response?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("script-src 'self'");
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).not.toContain('unsafe-eval');
  expect(header).not.toMatch(/script-src[^;]*unsafe-inline/);
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toContain("default-src 'self'");
  expect(meta).toContain('https://api.kavrel.com');
  expect(meta).not.toContain('api-qa');
  expect(meta).not.toContain('127.0.0.1');

  // Onboarding to the device search, then a paired start: the dashboard and help with its
  // pictures.
  await press(page, 'YES');
  await expect(page.getByText('QHX-SA0000299')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(
    text => localStorage.setItem('storage', text),
    JSON.stringify(pairedRecord()),
  );
  await page.reload();
  await expect(page.getByTestId('DashboardScreen')).toBeVisible({ timeout: 20_000 });
  await press(page, 'HELP');
  await expect(page.getByTestId('HelpScreen')).toBeVisible();
  // Help at rest with its pictures loaded: what they load has met the policy.
  await settled(page);
  await page.waitForFunction(() => [...document.images].every(image => image.complete));
  expect(await violations()).toEqual([]);
});
