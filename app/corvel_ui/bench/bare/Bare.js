// The smallest React Native app, the baseline of the start benchmarks on both targets: like the
// app's first question, it shows a pressable YES.
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export function Bare() {
  const [pressed, setPressed] = useState(false);
  return React.createElement(
    View,
    { testID: 'BareRoot', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, { style: { color: '#fff' } }, pressed ? 'Thanks' : 'Hello'),
    React.createElement(
      Pressable,
      { accessibilityRole: 'button', onPress: () => setPressed(true) },
      React.createElement(Text, { style: { color: '#fff' } }, 'YES'),
    ),
  );
}
