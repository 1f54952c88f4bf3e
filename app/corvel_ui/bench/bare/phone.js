// The smallest React Native app, bundled for phones with the app's own Metro configuration: the
// baseline of the Hermes start benchmark. Like the app's first question, it shows a pressable YES.
import React, { useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

function Bare() {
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

AppRegistry.registerComponent('Bare', () => Bare);
