import './web/fonts.css';
import { AppRegistry } from 'react-native';
import { getAppStore } from './src/shell/appInstance';
import { ROOT_COMPONENT_NAME, registerRoot } from './src/shell/entry';
import { isDevelopment } from './src/platform/buildFlags';

registerRoot();

if (isDevelopment()) {
  // Development builds hand the state tree to the browser journeys.
  window.__ILVAR__ = { store: getAppStore(), appKeys: AppRegistry.getAppKeys() };
}

AppRegistry.runApplication(ROOT_COMPONENT_NAME, { rootTag: document.getElementById('root') });
