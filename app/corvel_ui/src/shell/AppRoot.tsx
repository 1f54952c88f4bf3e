import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { getAppStore } from './appInstance';
import { MainComponent } from './MainComponent';

/** The application root: the state tree for every view, the hidden status bar and the navigation root. */
export function AppRoot() {
  return (
    <Provider store={getAppStore()}>
      <SafeAreaProvider>
        <View style={styles.container}>
          <StatusBar hidden translucent />
          <MainComponent />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
});
