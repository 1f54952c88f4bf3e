import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { createLogger, type Logger } from '#/devlog/logger';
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

interface PortsContextValue {
  readonly ports: ViewPorts;
  readonly log: Logger;
}

const PortsContext = createContext<PortsContextValue | null>(null);

/**
 * Hands the target's ports to the views below, with the app's logger; the composition root sets
 * it once. Without a logger the views log to the console on the ports' clock.
 */
export function PortsProvider({
  ports,
  log,
  children,
}: {
  ports: ViewPorts;
  log?: Logger;
  children: ReactNode;
}) {
  const value = useMemo(
    () => ({ ports, log: log ?? createLogger({ clock: ports.clock }) }),
    [ports, log],
  );
  return <PortsContext.Provider value={value}>{children}</PortsContext.Provider>;
}

function usePortsContext(hook: string): PortsContextValue {
  const value = useContext(PortsContext);
  if (value === null) {
    throw new Error(`${hook} outside PortsProvider`);
  }
  return value;
}

/** The outside services for a view (address opener, clipboard, app rating, ...). */
export function usePorts(): ViewPorts {
  return usePortsContext('usePorts').ports;
}

/** The app's logger for a view, its lines tagged "[tag] " (none for an empty tag). */
export function useLogger(tag = ''): Logger {
  const { log } = usePortsContext('useLogger');
  return useMemo(() => log.tagged(tag), [log, tag]);
}
