import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Takes every touch over a navigator view while its transition runs, so neither the screen
 * that is being replaced nor the one that replaces it takes a touch meant for the other.
 *
 * Setting the screens' pointer events to "none" is not a block in the browser: CSS lets a
 * descendant that says "auto" (a nested navigator at rest, any "box-none" layout, whose children
 * react-native-web sets to "auto") take the pointer again. A view on top of both screens is hit
 * first, whatever the screens below it say.
 */
export function TransitionShield({ active }: { active: boolean }) {
  if (!active) {
    return null;
  }
  return (
    <View
      testID="transitionShield"
      style={[StyleSheet.absoluteFill, styles.shield]}
      accessible={false}
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    />
  );
}

const styles = StyleSheet.create({
  shield: { pointerEvents: 'auto' },
});
