import React, { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ScreenProps } from '#/navigation/screenProps';

/** What the navigator views hand a screen: its route, its parameters and whether it animates. */
export type NavigatorScreenProps = ScreenProps & { readonly animating?: boolean };

export type ScreenComponent = ComponentType<NavigatorScreenProps>;

/** The screen of every leaf route, by route name. */
export type ScreenRegistry = { readonly [routeName: string]: ScreenComponent };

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
