import { expect, type Page } from '@playwright/test';
import { pairedRecord, type PhoneState } from './pairedRecord';

export { HEADPHONE, type PhoneState } from './pairedRecord';

/**
 * The phone as a user left it: paired with the simulated headphone and through onboarding, so
 * the app connects at start. This is the app's stored record, put in place before it starts.
 */
export async function startPaired(
  page: Page,
  phone: PhoneState = {},
  address = '/',
): Promise<void> {
  await seedStorage(page, pairedRecord(phone));
  await page.goto(address);
}

/**
 * Puts a stored record in place before the app's first start in this page; a reload keeps what
 * the app saved since.
 */
export async function seedStorage(page: Page, record: object): Promise<void> {
  await page.addInitScript(text => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('storage', text);
    }
  }, JSON.stringify(record));
}

/** Waits for the app to connect and show the dashboard (a tutorial or notice may lie over it). */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByTestId('DashboardScreen')).toBeAttached({ timeout: 20_000 });
}
