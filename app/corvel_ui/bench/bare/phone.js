// The bare app on phones, bundled with the app's own Metro configuration: the baseline of the
// Hermes start benchmark.
import { AppRegistry } from 'react-native';
import { Bare } from './Bare';

AppRegistry.registerComponent('Bare', () => Bare);
