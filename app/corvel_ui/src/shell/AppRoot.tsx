import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PortsProvider } from '#/ui/portsContext';
import { ContrastProvider } from '#/ui/theme';
import { getAppLogger, getAppPorts, getAppStore, startAppWorkflows } from './appInstance';
import { DevDrawerContent } from '#/developer/DevDrawerContent';
import { restartNavigation } from '#/navigation/navigationActions';
import { AppErrorBoundary } from './AppErrorBoundary';
import { MainComponent, NO_DRAWER_CONTENT } from './MainComponent';
import { preloadDeferredScreens } from './deferredScreens';
import { screenRegistry } from './screenRegistry';

/** The first screen is up by then; the screens after it are fetched while the app idles. */
const PRELOAD_DELAY_MS = 1500;

/** The first lines of an error and of where it was thrown, for the developer log. */
export function renderErrorLine(error: unknown, componentStack: string): string {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const where = componentStack
    .split('\n')
    .map(line => line.trim())
    .filter(line => line !== '')
    .slice(0, 3)
    .join(' < ');
  return `[ILVAR] A screen failed to draw: ${what}${where ? ` (${where})` : ''}`;
}

/**
 * The application root: the state tree for every view, the hidden status bar and the navigation
 * root, under the boundary that stops a screen's render error.
 */
export function AppRoot() {
  const store = getAppStore();
  const ports = getAppPorts();
  const log = getAppLogger();
  useEffect(() => {
    // The state tree and the first screen are up: the workflows start now.
    // A failure to load them is logged where it happens.
    startAppWorkflows().catch(() => undefined);
    const timer = setTimeout(() => preloadDeferredScreens(log), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [log]);
  return (
    <Provider store={store}>
      <PortsProvider ports={ports} log={log}>
        <ContrastProvider preference={ports.contrastPreference}>
          <SafeAreaProvider>
            <View style={styles.container}>
              <StatusBar hidden translucent />
              <AppErrorBoundary
                onError={(error, componentStack) => {
                  log.tagged('ILVAR').error('A screen failed to draw', error, componentStack);
                  log.devlog(renderErrorLine(error, componentStack));
                }}
                onStartAgain={() => store.dispatch(restartNavigation())}>
                <MainComponent
                  screens={screenRegistry}
                  drawerContent={__DEVELOPER_TOOLS__ ? DevDrawerContent : NO_DRAWER_CONTENT}
                />
              </AppErrorBoundary>
            </View>
          </SafeAreaProvider>
        </ContrastProvider>
      </PortsProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
});
