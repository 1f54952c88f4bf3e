import type { Page } from '@playwright/test';
import type { ControlledAudioFocus } from '#/platform/ports/audioFocus';
import type { HeadphoneControls } from '#/simulator/headphoneControls';
import type { AppStore } from '#/shell/store';

/**
 * What a development build of the browser target hands the journeys on `window.__ILVAR__`
 * (index.web.js). Journeys read the store and drive the headphone's side through its controls.
 */
export interface IlvarWindow {
  readonly store: AppStore;
  /** The root components registered with AppRegistry. */
  readonly appKeys: string[];
  /** The simulated headphone's controls; null where the build runs on another radio. */
  readonly headphone: HeadphoneControls | null;
  /** The browser's audio focus, which journeys grant, refuse, take away and give back. */
  readonly audioFocus: ControlledAudioFocus;
}

declare global {
  interface Window {
    /** Development builds only: a user build leaves it undefined. */
    __ILVAR__?: IlvarWindow;
  }
}

/** Resolves once the development build has put its handle on the page. */
export async function ilvarReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__ILVAR__ !== undefined);
}

/** The connection workflow's state ("CONNECTED", "SEARCHING", ...), or undefined before it runs. */
export const connectionState = (page: Page) =>
  page.evaluate(() => window.__ILVAR__?.store.getState().ble.connection?.state);

/** Whether the search has heard the simulated headphone: it is among the scanned devices. */
export const headphoneHeard = (page: Page) =>
  page.evaluate(() => {
    const { store, headphone } = window.__ILVAR__!;
    return headphone !== null && headphone.deviceId in store.getState().ble.devices;
  });

/** The analytics events held for the next upload, oldest first. */
export const loggedEvents = (page: Page) =>
  page.evaluate(() => window.__ILVAR__!.store.getState().storage.analytics?.loggedEvents ?? []);

/** The parameters of the held analytics events of one name, oldest first. */
export const heldEvents = async (page: Page, name: string) =>
  (await loggedEvents(page)).filter(event => event.name === name).map(event => event.params);

/** The value the app last had from the headphone for a characteristic, by its UUID. */
export const deviceValue = (page: Page, uuid: string) =>
  page.evaluate(
    id => window.__ILVAR__!.store.getState().model.characteristics[id]?.deviceValue,
    uuid,
  );
