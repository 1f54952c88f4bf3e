import type { Page } from '@playwright/test';
import path from 'node:path';
import { keepOnLoopback, USER_BUILD } from './builds';
import type { FakeBluetoothSide, InPageOptions } from './inPage/fakeBluetoothPage';
import { seedStorage } from './pairedPhone';
import { HEADPHONE, pairedRecord, unpairedRecord } from './pairedRecord';

// Puts a Web Bluetooth as strict as Chromium's, over the simulated headphone, in the page before
// the app starts (e2e/inPage/fakeBluetoothPage.ts, bundled for the page on first use).

let bundled: Promise<string> | null = null;

async function bundle(): Promise<string> {
  const { rolldown } = require('rolldown');
  const build = await rolldown({
    input: path.join(__dirname, 'inPage', 'fakeBluetoothPage.ts'),
    platform: 'browser',
    logLevel: 'silent',
  });
  const { output } = await build.generate({ format: 'iife', name: '__fakeBluetoothModule' });
  await build.close();
  return output[0].code as string;
}

export async function installFakeBluetooth(page: Page, options: InPageOptions): Promise<void> {
  bundled ??= bundle();
  const code = await bundled;
  await page.addInitScript({
    content: `${code}\n__fakeBluetoothModule.install(${JSON.stringify(options)});`,
  });
}

/** The headphones as the browser's radio names them. */
export const WEB_HEADPHONE = { id: 'web-' + HEADPHONE.id, name: HEADPHONE.name };

/**
 * Opens the user build with the fake browser radio (one GATT operation at a time per device
 * unless `options` say otherwise) and a stored record: paired with the headphones, or through
 * onboarding with none paired yet.
 */
export async function openUserBuildOnFake(
  page: Page,
  options: InPageOptions,
  paired: boolean,
): Promise<void> {
  await keepOnLoopback(page);
  await seedStorage(
    page,
    paired
      ? {
          ...pairedRecord(),
          pairedDevice: WEB_HEADPHONE,
          knownDevices: { [WEB_HEADPHONE.id]: WEB_HEADPHONE },
        }
      : unpairedRecord(),
  );
  await installFakeBluetooth(page, { busy: 'device', ...options });
  await page.goto(USER_BUILD);
}

type Call = {
  [K in keyof FakeBluetoothSide]: FakeBluetoothSide[K] extends (...args: never[]) => unknown
    ? K
    : never;
}[keyof FakeBluetoothSide];

/** A call on the page's fake headphone side (window.__FAKE_BLUETOOTH__); gives its answer. */
export function onFake<K extends Call>(
  page: Page,
  method: K,
  ...args: Parameters<FakeBluetoothSide[K]>
): Promise<ReturnType<FakeBluetoothSide[K]>> {
  return page.evaluate(
    ([name, values]) => {
      const side = window.__FAKE_BLUETOOTH__;
      if (!side) {
        throw new Error('The page has no fake Web Bluetooth');
      }
      // The method and its arguments are checked against FakeBluetoothSide by the signature
      // above; they cross into the page as a name and a list.
      const call = side[name as K] as (...args: unknown[]) => ReturnType<FakeBluetoothSide[K]>;
      return call.apply(side, values);
    },
    [method, args] as [string, unknown[]],
  );
}
