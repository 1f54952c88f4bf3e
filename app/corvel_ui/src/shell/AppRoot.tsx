import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PortsProvider } from '../ui/portsContext';
import { getAppPorts, getAppStore } from './appInstance';
import { MainComponent } from './MainComponent';
import { RouteListDrawerContent } from './RouteListDrawerContent';
import { screenRegistry } from './screenRegistry';

/** The application root: the state tree for every view, the hidden status bar and the navigation root. */
export function AppRoot() {
  return (
    <Provider store={getAppStore()}>
      <PortsProvider ports={getAppPorts()}>
        <SafeAreaProvider>
          <View style={styles.container}>
            <StatusBar hidden translucent />
            <MainComponent screens={screenRegistry} drawerContent={RouteListDrawerContent} />
          </View>
        </SafeAreaProvider>
      </PortsProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
});
