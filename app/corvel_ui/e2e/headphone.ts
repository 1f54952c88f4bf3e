import type { Page } from '@playwright/test';
import type { HeadphoneControls } from '../src/simulator/headphoneControls';

type Method = {
  [K in keyof HeadphoneControls]: HeadphoneControls[K] extends (...args: any[]) => any ? K : never;
}[keyof HeadphoneControls];

/**
 * Calls one of the simulated headphone's controls (window.__ILVAR__.headphone) in the page,
 * with JSON arguments; gives its JSON answer, or rejects with the reason it was refused.
 */
export function onHeadphone<K extends Method>(
  page: Page,
  method: K,
  ...args: Parameters<HeadphoneControls[K]>
): Promise<ReturnType<HeadphoneControls[K]>> {
  return page.evaluate(
    ([name, values]) => {
      const controls = window.__ILVAR__!.headphone;
      if (!controls) {
        throw new Error('This build runs on another radio than the simulated headphone');
      }
      // The method and its arguments are checked against HeadphoneControls by the signature
      // above; they cross into the page as a name and a list.
      const call = controls[name as K] as (...args: unknown[]) => ReturnType<HeadphoneControls[K]>;
      return call.apply(controls, values);
    },
    [method, args] as [string, unknown[]],
  );
}
