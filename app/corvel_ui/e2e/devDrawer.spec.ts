import { expect, test, type Page } from '@playwright/test';
import { openDrawerRoute, openDrawer } from './engUI';

const oobeFlags = (page: Page) =>
  page.evaluate(() =>
    Object.values(window.__ILVAR__!.store.getState().storage.oobeCompleted ?? {}),
  );

test('the drawer repeats onboarding, hides the mock device and picks the backend', async ({
  page,
}) => {
  // The page's clock runs as usual until the journey moves it on.
  await page.clock.install();
  await page.goto('/');
  await openDrawer(page);
  await expect(page.getByText('Kavrel Holvane™ Development Drawer')).toBeVisible();
  await expect(page.getByText(/^UniqueID: [0-9A-F]{12}FE3B$/)).toBeVisible();
  await expect(page.getByText('PushToken:')).toBeVisible();

  // Every onboarding step done, then all of them to do again.
  const oobe = page.getByText('Full OOBE:').locator('..');
  await oobe.getByRole('button', { name: 'Disable' }).click();
  await expect.poll(() => oobeFlags(page)).not.toContain(false);
  await page.getByRole('button', { name: 'Application', exact: true }).click();
  const welcome = page.getByRole('heading', { name: 'WELCOME' });
  await expect(welcome).toHaveCount(0);
  await openDrawer(page);
  await oobe.getByRole('button', { name: 'Enable' }).click();
  await expect.poll(() => oobeFlags(page)).not.toContain(true);
  await page.getByRole('button', { name: 'Application', exact: true }).click();
  await expect(welcome).toBeVisible();

  // The mock device leaves the engineering interface's list at once and comes back.
  await openDrawerRoute(page, 'EngUI');
  const mockRow = page.getByRole('button', { name: 'mock', exact: true });
  await expect(mockRow).toBeVisible({ timeout: 5_000 });
  await openDrawer(page);
  const mock = page.getByText('Enable Mock:').locator('..');
  await mock.getByRole('button', { name: 'Disable' }).click();
  await page.getByRole('button', { name: 'EngUI', exact: true }).click();
  await expect(mockRow).toHaveCount(0);
  // The mock device's scan loop would list it again within its interval (1 s): one and a half
  // intervals on the page's clock.
  await page.clock.runFor(1500);
  await expect(mockRow).toHaveCount(0);
  await openDrawer(page);
  await mock.getByRole('button', { name: 'Enable' }).click();
  await page.getByRole('button', { name: 'EngUI', exact: true }).click();
  await expect(mockRow).toBeVisible({ timeout: 3_000 });

  // QA at start in a development build; DEV once pressed, and still when the drawer reopens.
  await openDrawer(page);
  await expect(page.getByRole('button', { name: 'QA', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'DEV', exact: true }).click();
  await expect(page.getByRole('button', { name: 'DEV', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'QA', exact: true })).not.toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Beside the panel.
  await page
    .getByRole('button', { name: 'Close development drawer' })
    .click({ position: { x: 12, y: 300 } });
  await openDrawer(page);
  await expect(page.getByRole('button', { name: 'DEV', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
