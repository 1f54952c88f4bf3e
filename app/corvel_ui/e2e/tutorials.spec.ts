/*
 * Plays the tutorials at two viewport sizes: the main one skipped or read to its end, the one that
 * opens over the sources screen, and those reached from help. After a swipe, pagerAtRest runs
 * before expectPageReadable, because both find the page in front by its left edge and a pager
 * still moving has no page there. Swiping and scrolling both use the wheel, which acts on whatever
 * lies under the mouse, so the helpers place the mouse first. Where usage events are checked, the
 * collector is attached before the app starts and its list is read after the tutorial has closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { buttonOf, openHelpFromSources } from './helpJourney';
import { settled } from './settled';
import { collectEvents, openSources, startPaired } from './sourcesSetup';

/** A screenshot once the screen is at rest. */
async function shot(page: Page, name: string) {
  await settled(page);
  // The width in the file name keeps the runs at 375 and 320 from overwriting each other's
  // pictures. viewportSize() is null without a fixed viewport; the describe blocks below set one.
  await page.screenshot({
    path: `test-results/tutorial-${name}-${page.viewportSize()!.width}.png`,
  });
}

/** Waits until the pager has come to rest with a page in front, and the screen with it. */
async function pagerAtRest(page: Page) {
  // A page counts as in front when its text area starts within 2 px of the window's left edge:
  // halfway through a swipe a left of 120 fails, while 0.5 at the end passes. With no text area in
  // the document the answer is false and the poll goes on until it times out.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="tutorialText"]')].some(
          area => Math.abs(area.getBoundingClientRect().left) < 2,
        ),
      ),
    )
    .toBe(true);
  await settled(page);
}

/**
 * Keeps the order and any repeats, so comparing with a list of one name also fails when a second
 * tutorial event was recorded.
 */
const tutorialEvents = (events: [string, unknown][]) =>
  events.map(([name]) => name).filter(name => name.includes('TUTORIAL'));

/** Swipes the pager one page on (or back, with -1), as a trackpad does. */
async function swipe(page: Page, pages = 1) {
  const pager = await page.getByTestId('tutorialPager').boundingBox();
  // Wheel events go to the element under the mouse, so it has to be over the pager first.
  await page.mouse.move(pager!.x + pager!.width / 2, pager!.y + pager!.height / 2);
  // The distance is exactly one pager width: on a pager 375 px wide, 1 scrolls by 375 and -1 by
  // -375.
  await page.mouse.wheel(pages * pager!.width, 0);
}

/**
 * The page in front is read whole: its text scrolled to the end with the wheel, as a reader does,
 * ends above the page indicator and the buttons, and the title stays where it was. A text that
 * scrolls shows a thumb and takes keyboard focus.
 */
async function expectPageReadable(page: Page, name: string) {
  const front = await page.evaluate(() => {
    const areas = [...document.querySelectorAll('[data-testid="tutorialText"]')];
    return areas.findIndex(area => Math.abs(area.getBoundingClientRect().left) < 2);
  });
  // findIndex gives -1 when no page is in front, and nth(-1) would quietly take the last text area
  // instead.
  expect(front).toBeGreaterThanOrEqual(0);
  const area = page.getByTestId('tutorialText').nth(front);
  const title = page.getByRole('heading').filter({ visible: true }).last();
  // Measured before the wheel and compared afterwards: a title that scrolled along with the text
  // would have moved up.
  const titleBefore = (await title.boundingBox())!;
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The delta is vertical only, so the pager stays on its page. A text that fits has nothing to
  // scroll and meets the condition below at once.
  await page.mouse.wheel(0, 2000);
  // The wheel takes the text to its end (where it scrolls at all).
  await expect
    .poll(() =>
      area.evaluate(element => element.scrollHeight - element.clientHeight - element.scrollTop),
    )
    .toBeLessThanOrEqual(1);
  // Everything is measured in one call, so the numbers belong to the same layout.
  const layout = await area.evaluate(element => {
    const paragraphs = element.querySelectorAll('div[dir="auto"]');
    const last = paragraphs[paragraphs.length - 1] as HTMLElement;
    // Only buttons that start below the top of the text count, and the highest of them is the
    // limit. With the text starting at 120 and buttons at 20 and 700, barTop is 700.
    const bar = [...document.querySelectorAll('[role="button"]')]
      .map(button => button.getBoundingClientRect())
      .filter(rect => rect.top > element.getBoundingClientRect().top)
      .map(rect => rect.top);
    return {
      scrolls: element.scrollHeight > element.clientHeight + 1,
      tabIndex: element.tabIndex,
      lastBottom: last.getBoundingClientRect().bottom,
      areaBottom: element.getBoundingClientRect().bottom,
      barTop: Math.min(...bar),
    };
  });
  // The extra pixel allows for fractional positions; more than that would mean the last lines are
  // cut off by the area's edge.
  expect(layout.lastBottom).toBeLessThanOrEqual(layout.areaBottom + 1);
  expect(layout.lastBottom).toBeLessThanOrEqual(layout.barTop);
  expect(await title.boundingBox()).toEqual(titleBefore);
  // A text that fits its area needs neither a thumb nor a tab stop, so these checks depend on the
  // measured layout, which differs with the viewport.
  if (layout.scrolls) {
    expect(layout.tabIndex).toBe(0);
    await expect(page.getByTestId('tutorialScrollThumb').nth(0)).toBeVisible();
  }
  await shot(page, `${name}-end`);
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  // The size in the title keeps the test names distinct, which Playwright requires within a file.
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the main tutorial pages on with its indicator and is skipped', async ({ page }) => {
      const events = collectEvents(page);
      // The dashboard opens its tutorial on its first visit.
      await startPaired(page, { mainTutorialSeen: false });
      await expect(page.getByRole('heading', { name: 'SLEEP/POWER' })).toBeVisible();
      await expect(page.getByLabel('Page 1 of 4')).toBeVisible();
      await shot(page, 'main-1');
      await expectPageReadable(page, 'main-1');
      await swipe(page);
      await expect(page.getByLabel('Page 2 of 4')).toBeVisible();
      // The count on the indicator alone does not show that the page has arrived; its heading must
      // also be on the screen.
      await expect(page.getByRole('heading', { name: 'PAIR/CONNECT' })).toBeInViewport();
      await pagerAtRest(page);
      await shot(page, 'main-2');
      // Without exact, a name matches as a substring and in any letter case.
      await page.getByRole('button', { name: 'SKIP', exact: true }).click();
      await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
      // Polled, because the event may be recorded a moment after the screen is gone.
      await expect.poll(() => tutorialEvents(events)).toEqual(['HOME_SCREEN_TUTORIAL_SKIPPED']);
    });

    test('the main tutorial read to its end is DONE', async ({ page }) => {
      const events = collectEvents(page);
      // The dashboard opens its tutorial on its first visit.
      await startPaired(page, { mainTutorialSeen: false });
      await expect(page.getByLabel('Page 1 of 4')).toBeVisible();
      // The tutorial fades in over the app; it takes no input until it is in.
      await settled(page);
      // Page 1 is already in front, so three swipes lead through pages 2 to 4.
      for (const number of [2, 3, 4]) {
        await swipe(page);
        await expect(page.getByLabel(`Page ${number} of 4`)).toBeVisible();
        await pagerAtRest(page);
        await shot(page, `main-${number}`);
        await expectPageReadable(page, `main-${number}`);
      }
      // The last page offers DONE and no longer SKIP, and the event differs accordingly: COMPLETED
      // here, SKIPPED in the test above.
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
      // This tutorial shows no page indicator, unlike the main one with its four pages.
      await expect(page.getByTestId('pageIndicator')).toHaveCount(0);
      await shot(page, 'sources');
      await page.getByRole('button', { name: 'DONE', exact: true }).click();
      await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
      await expect
        .poll(() => tutorialEvents(events))
        .toEqual(['MANAGE_DEVICES_SCREEN_TUTORIAL_COMPLETED']);
      // The visit must be on record in the store, not just the screen closed.
      expect(
        await page.evaluate(
          () => window.__ILVAR__!.store.getState().storage.oobeCompleted?.SOURCES,
        ),
      ).toBe(true);
      // Back to the dashboard and in again: no tutorial this time.
      await page.getByRole('button', { name: 'BACK', exact: true }).click();
      await openSources(page);
      // An absence is true at once, so the screen has to settle first; otherwise a tutorial that
      // opens a little late would go unnoticed.
      await settled(page);
      await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
    });

    test("help's tutorials and the Ambira tutorial are read whole", async ({ page }) => {
      await startPaired(page);
      await openHelpFromSources(page);
      await buttonOf(page, 'HelpScreen', 'TUTORIALS').click();
      // Each pair holds the button's name in help and the heading of the tutorial it opens; the
      // two differ. Every round ends by closing the tutorial, which must lead back to help for the
      // next button to be found.
      for (const [route, title] of [
        ['AMBIRA CONTROL', 'AMBIRA'],
        ['POWER ON AND OFF', 'SLEEP/POWER'],
        ['PAIR AND CONNECT', 'PAIR/CONNECT'],
        ['MEDIA AND CALL CONTROLS', 'MEDIA CONTROLS'],
      ]) {
        await settled(page);
        await buttonOf(page, 'HelpScreen', route).click();
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
        await pagerAtRest(page);
        await expectPageReadable(page, route);
        // This is the one tutorial of the list whose second page is read here too.
        if (route === 'MEDIA AND CALL CONTROLS') {
          await swipe(page);
          await expect(page.getByLabel('Page 2 of 2')).toBeVisible();
          await pagerAtRest(page);
          await expectPageReadable(page, `${route}-2`);
        }
        // Closes with whichever button the page offers. A click needs a single match, so it would
        // fail if both were shown.
        await page
          .getByRole('button', { name: 'DONE', exact: true })
          .or(page.getByRole('button', { name: 'SKIP', exact: true }))
          .click();
        await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
      }
    });
  });
}
