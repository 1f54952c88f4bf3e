import { expect, type Locator, type Page } from '@playwright/test';

// Conditions a journey waits on in place of a fixed time: the end of a transition, a carousel
// at rest, a layout that follows a new window size.

/**
 * Resolves once no navigator runs a transition. Every navigator view covers its screens with a
 * shield (`transitionShield`) from the render that starts a fade or zoom to the animation's end,
 * so after a new screen is seen this waits out its entrance.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await expect(page.getByTestId('transitionShield')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Resolves once the page has drawn two frames with nothing in the document changing between
 * them and no move running: a re-layout after a resize, a fade run by the animation driver (it
 * writes styles every frame) and a transition's end all show as changes, and a move the browser's
 * compositor runs (a Web Animation) holds the wait until it ends. The looping pictures of
 * animation views (`animation:<name>`) change for as long as they are shown and are left out;
 * CSS animations (the endless decorative drifts), a canvas and a playing video are no document
 * changes.
 */
export async function stillFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        let quiet = 0;
        const looping = (node: Node) =>
          (node instanceof Element ? node : node.parentElement)?.closest(
            '[data-testid^="animation:"]',
          );
        const observer = new MutationObserver(records => {
          if (records.some(record => !looping(record.target))) {
            quiet = 0;
          }
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const started = performance.now();
        const moving = () =>
          document
            .getAnimations()
            .some(
              animation =>
                !(animation instanceof CSSAnimation) && animation.playState === 'running',
            );
        const frame = () => {
          quiet = moving() ? 0 : quiet + 1;
          if (quiet > 2) {
            observer.disconnect();
            resolve();
          } else if (performance.now() - started > 10_000) {
            observer.disconnect();
            reject(new Error('The page kept changing for 10 s'));
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** A screen at rest: its transition over and its document still. */
export async function settled(page: Page): Promise<void> {
  await transitionsEnded(page);
  await stillFrames(page);
}

/** Sets the window size and waits until the app has laid itself out for it. */
export async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction(
    ({ width, height }) => window.innerWidth === width && window.innerHeight === height,
    size,
  );
  await stillFrames(page);
}

/** Resolves once a carousel's strip has scrolled to rest on its item `index`. */
export async function carouselAt(strip: Locator, index: number): Promise<void> {
  await expect
    .poll(() => strip.evaluate(element => element.scrollLeft / (element.clientWidth / 2)))
    .toBeCloseTo(index, 1);
}
