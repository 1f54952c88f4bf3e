import type { Page } from '@playwright/test';
import type { RouteParams } from '#/navigation/navigationActions';
import type { NavigatorState } from '#/navigation/navigationState';
import './ilvar';

// What the navigation state says is drawn. The store is only read.

/** The route drawn in front: the active route of every navigator, followed down. */
export const visibleRoute = (page: Page) =>
  page.evaluate(() => {
    let state = window.__ILVAR__!.store.getState().navigation.state;
    let name: string | null = null;
    while (state) {
      const route = state.routes[state.index];
      name = route.routeName;
      state = route.state ?? null;
    }
    return name;
  });

/** The help route's parameters as the screen that opened help passed them (null: none). */
export const helpParams = (page: Page) =>
  page.evaluate(() => {
    const find = (state: NavigatorState | null | undefined): RouteParams | null | undefined => {
      for (const route of state?.routes ?? []) {
        if (route.routeName === 'Help') {
          return route.params ?? null;
        }
        const nested = find(route.state);
        if (nested !== undefined) {
          return nested;
        }
      }
      return undefined;
    };
    return find(window.__ILVAR__!.store.getState().navigation.state);
  });
