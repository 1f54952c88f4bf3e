import { expect, test, type Page } from '@playwright/test';
import { collectEvents, openSources, startPaired } from './sourcesSetup';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/tutorial-${name}-${page.viewportSize()!.width}.png` });

const tutorialEvents = (events: [string, unknown][]) =>
  events.map(([name]) => name).filter(name => name.includes('TUTORIAL'));

/** Swipes the pager one page on (or back, with -1), as a trackpad does. */
async function swipe(page: Page, pages = 1) {
  const pager = await page.getByTestId('tutorialPager').boundingBox();
  await page.mouse.move(pager!.x + pager!.width / 2, pager!.y + pager!.height / 2);
  await page.mouse.wheel(pages * pager!.width, 0);
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the main tutorial pages on with its indicator and is skipped', async ({ page }) => {
      const events = collectEvents(page);
      // The dashboard opens its tutorial on its first visit.
      await startPaired(page, { mainTutorialSeen: false });
      await expect(page.getByRole('heading', { name: 'SLEEP/POWER' })).toBeVisible();
      await expect(page.getByLabel('Page 1 of 4')).toBeVisible();
      await page.waitForTimeout(1200);
      await shot(page, 'main-1');
      await swipe(page);
      await expect(page.getByLabel('Page 2 of 4')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'PAIR/CONNECT' })).toBeInViewport();
      await page.waitForTimeout(1200);
      await shot(page, 'main-2');
      await page.getByRole('button', { name: 'SKIP', exact: true }).click();
      await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
      await expect.poll(() => tutorialEvents(events)).toEqual(['HOME_SCREEN_TUTORIAL_SKIPPED']);
    });

    test('the main tutorial read to its end is DONE', async ({ page }) => {
      const events = collectEvents(page);
      // The dashboard opens its tutorial on its first visit.
      await startPaired(page, { mainTutorialSeen: false });
      await expect(page.getByLabel('Page 1 of 4')).toBeVisible();
      // The tutorial fades in over the app; it takes no input until it is in.
      await page.waitForTimeout(600);
      for (const number of [2, 3, 4]) {
        await swipe(page);
        await expect(page.getByLabel(`Page ${number} of 4`)).toBeVisible();
        await page.waitForTimeout(900);
        await shot(page, `main-${number}`);
      }
      await expect(page.getByRole('button', { name: 'SKIP', exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'DONE', exact: true }).click();
      await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
      await expect.poll(() => tutorialEvents(events)).toEqual(['HOME_SCREEN_TUTORIAL_COMPLETED']);
    });

    test('the sources tutorial opens on the first visit, once', async ({ page }) => {
      const events = collectEvents(page);
      await startPaired(page, { sourcesTutorialSeen: false });
      await openSources(page);
      await expect(page.getByRole('heading', { name: 'MANAGE DEVICES' })).toBeVisible();
      await expect(page.getByTestId('pageIndicator')).toHaveCount(0);
      await page.waitForTimeout(1500);
      await shot(page, 'sources');
      await page.getByRole('button', { name: 'DONE', exact: true }).click();
      await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
      await expect
        .poll(() => tutorialEvents(events))
        .toEqual(['MANAGE_DEVICES_SCREEN_TUTORIAL_COMPLETED']);
      expect(
        await page.evaluate(
          () => (window as any).__ILVAR__.store.getState().storage.oobeCompleted.SOURCES,
        ),
      ).toBe(true);
      // Back to the dashboard and in again: no tutorial this time.
      await page.getByRole('button', { name: 'BACK', exact: true }).click();
      await openSources(page);
      await page.waitForTimeout(800);
      await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
    });
  });
}
