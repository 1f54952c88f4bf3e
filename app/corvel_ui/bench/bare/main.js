// The bare app in the browser, built with the app's own Vite configuration: the baseline of the
// browser start benchmark.
import { AppRegistry } from 'react-native';
import { Bare } from './Bare';

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
