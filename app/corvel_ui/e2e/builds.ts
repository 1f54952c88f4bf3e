import type { Page } from '@playwright/test';

// The builds that playwright.config.ts serves beside the development build (its baseURL).

const PORT = Number(process.env.E2E_PORT ?? 4173);

/** The user build: no developer tools, no mock device, the production services. */
export const USER_BUILD = `http://127.0.0.1:${PORT + 1}/`;

/** The test build: the test run in place of the application. */
export const TEST_BUILD = `http://127.0.0.1:${PORT + 2}/`;

/** A user build talks to the production services: this keeps a journey's page on loopback. */
export async function keepOnLoopback(page: Page): Promise<void> {
  await page.route(
    url => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    route => route.abort(),
  );
}
