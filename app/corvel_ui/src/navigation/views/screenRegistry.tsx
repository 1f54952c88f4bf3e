import React, { createContext, useContext, type ReactNode } from 'react';
import type { RouteName } from '#/navigation/routeNames';
import type { ScreenProps } from '#/navigation/screenProps';

/** What the navigator views hand a screen: its route, its parameters and whether it animates. */
export type NavigatorScreenProps<R extends RouteName = RouteName> = ScreenProps<R> & {
  readonly animating?: boolean;
};

/** The screen of route `R`, or of any route when `R` is left out. */
export type ScreenComponent<R extends RouteName = RouteName> = (
  props: NavigatorScreenProps<R>,
) => ReactNode;

/** The screen of every leaf route, by route name, each taking its own route's parameters. */
export type ScreenRegistry = { readonly [R in RouteName]?: ScreenComponent<R> };

const ScreenRegistryContext = createContext<ScreenRegistry>({});

/** Hands the navigator views the screens; the composition root sets it once. */
export function ScreenRegistryProvider({
  screens,
  children,
}: {
  screens: ScreenRegistry;
  children: ReactNode;
}) {
  return (
    <ScreenRegistryContext.Provider value={screens}>{children}</ScreenRegistryContext.Provider>
  );
}

export function useScreenRegistry(): ScreenRegistry {
  return useContext(ScreenRegistryContext);
}
