import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PortsProvider } from '../ui/portsContext';
import { getAppPorts, getAppStore, startAppWorkflows } from './appInstance';
import { DevDrawerContent } from '../developer/DevDrawerContent';
import { MainComponent, NO_DRAWER_CONTENT } from './MainComponent';
import { preloadDeferredScreens } from './deferredScreens';
import { screenRegistry } from './screenRegistry';

/** The first screen is up by then; the screens after it are fetched while the app idles. */
const PRELOAD_DELAY_MS = 1500;

/** The application root: the state tree for every view, the hidden status bar and the navigation root. */
export function AppRoot() {
  useEffect(() => {
    // The state tree and the first screen are up: the workflows start now.
    startAppWorkflows();
    const timer = setTimeout(preloadDeferredScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Provider store={getAppStore()}>
      <PortsProvider ports={getAppPorts()}>
        <SafeAreaProvider>
          <View style={styles.container}>
            <StatusBar hidden translucent />
            <MainComponent
              screens={screenRegistry}
              drawerContent={__DEVELOPER_TOOLS__ ? DevDrawerContent : NO_DRAWER_CONTENT}
            />
          </View>
        </SafeAreaProvider>
      </PortsProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
});
