import React, { createContext, useContext, type ReactNode } from 'react';
import type { Ports } from '#/platform/ports/ports';

const PortsContext = createContext<Ports | null>(null);

/** Hands the target's ports to the views below; the composition root sets it once. */
export function PortsProvider({ ports, children }: { ports: Ports; children: ReactNode }) {
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

/** The outside services for a view (address opener, clipboard, app rating, ...). */
export function usePorts(): Ports {
  const ports = useContext(PortsContext);
  if (ports === null) {
    throw new Error('usePorts outside PortsProvider');
  }
  return ports;
}
