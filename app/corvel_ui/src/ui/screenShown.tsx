import React, { createContext, useContext, type ReactNode } from 'react';

const ScreenShownContext = createContext(true);

/**
 * Marks what it holds as not shown while `hidden` (a screen under another, fading out, or under
 * the open drawer); nested, a screen is shown only while every view around it is.
 */
export function ScreenShown({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const around = useContext(ScreenShownContext);
  return (
    <ScreenShownContext.Provider value={around && !hidden}>{children}</ScreenShownContext.Provider>
  );
}

/** Whether the view's screen is shown: looped animations rest while it is not. */
export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
