// The smallest react-native-web app, built with the app's own Vite configuration: the baseline
// of the browser start benchmark.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Bare() {
  return React.createElement(
    View,
    { testID: 'BareRoot', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, { style: { color: '#fff' } }, 'Hello'),
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
