import React, { createContext, useContext, type ReactNode } from 'react';
import type { Ports } from '#/platform/ports/ports';

/**
 * The outside services a view may reach. The others (the key-value store, HTTP, the central,
 * digests, the analytics service, scan permission, safe-area insets) belong to the workflows,
 * which take them from the saga context.
 */
export type ViewPorts = Pick<
  Ports,
  | 'addressOpener'
  | 'appRating'
  | 'appState'
  | 'audioFocus'
  | 'clipboard'
  | 'clock'
  | 'deviceChooser'
  | 'fileShare'
  | 'fileSystem'
  | 'immersiveMode'
  | 'keepAwake'
  | 'push'
  | 'radioChoice'
  | 'simulatedDemonstration'
>;

const PortsContext = createContext<ViewPorts | null>(null);

/** Hands the target's ports to the views below; the composition root sets it once. */
export function PortsProvider({ ports, children }: { ports: ViewPorts; children: ReactNode }) {
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

/** The outside services for a view (address opener, clipboard, app rating, ...). */
export function usePorts(): ViewPorts {
  const ports = useContext(PortsContext);
  if (ports === null) {
    throw new Error('usePorts outside PortsProvider');
  }
  return ports;
}
