import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The navigation root. Until the navigators join, it is the first screen of
 * the tree, which draws nothing but the background.
 */
export function MainComponent() {
  return <View style={styles.screen} testID="MainComponent" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
