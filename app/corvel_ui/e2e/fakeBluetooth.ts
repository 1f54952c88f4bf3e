import type { Page } from '@playwright/test';
import path from 'node:path';
import type { InPageOptions } from './inPage/fakeBluetoothPage';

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

/** A call on the page's fake headphone side (window.__FAKE_BLUETOOTH__). */
export function onFake<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) => (window as any).__FAKE_BLUETOOTH__[name as string](...(rest as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
}
