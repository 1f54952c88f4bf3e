import './web/fonts.css';
import { AppRegistry } from 'react-native';
import { getAppPorts, getAppStore, startAppWorkflows } from './src/shell/appInstance';
import { setRunningApplication } from './src/shell/appExit';
import { ROOT_COMPONENT_NAME, registerRoot } from './src/shell/entry';
import { isDevelopment } from './src/platform/targets/buildFlags';
import { createHeadphoneControls } from './src/simulator/headphoneControls';
import { platformAudioFocus } from './src/platform/targets/platformAudioFocus';
import { hostSimulationNow } from './src/shell/platformCentral';
import { hostHeadphone } from './src/simulator/simulatedHeadphone';
import {
  buildBackendSettings,
  helpHostOverrides,
  setBackendSettings,
  withOverrides,
} from './src/services/backendSettings';

const rootTag = document.getElementById('root');
const query = new URLSearchParams(window.location.search);

// Development builds only (the user build leaves the gallery out): the visual shell's pieces,
// one section per page.
if (__DEVELOPER_TOOLS__ && isDevelopment() && query.get('gallery') === '1') {
  import('./src/screens/gallery/Gallery').then(({ Gallery }) => {
    const section = query.get('section') ?? 'buttons';
    AppRegistry.registerComponent(
      'Gallery',
      () => () => Gallery({ section, store: getAppStore(), ports: getAppPorts() }),
    );
    AppRegistry.runApplication('Gallery', { rootTag });
    startAppWorkflows().catch(() => undefined);
  });
} else {
  // Development builds only (a user build leaves it out): `?helpHost=http://127.0.0.1:8080`
  // takes the help archive from another server on this machine (or over https), as the journeys
  // against nginx do.
  const helpHost = query.get('helpHost');
  if (__DEVELOPER_TOOLS__ && isDevelopment() && helpHost !== null) {
    try {
      setBackendSettings(withOverrides(buildBackendSettings(), helpHostOverrides(helpHost)));
    } catch (error) {
      console.warn('Ignoring ?helpHost: ' + (error instanceof Error ? error.message : error));
    }
  }
  registerRoot();

  if (__DEVELOPER_TOOLS__ && isDevelopment()) {
    // Development builds hand the state tree and the simulated headphone's controls to the
    // browser journeys (window.__ILVAR__; the headphone is typed as HeadphoneControls), and the
    // audio focus, which the journeys grant, refuse, take away and give back. They host the
    // simulated headphone at once; a user build loads it in a chunk of its own when it is used.
    const hosted = hostSimulationNow(hostHeadphone);
    window.__ILVAR__ = {
      store: getAppStore(),
      appKeys: AppRegistry.getAppKeys(),
      headphone: hosted ? createHeadphoneControls(hosted.simulator, hosted.headphone) : null,
      audioFocus: platformAudioFocus,
    };
  }

  const application = AppRegistry.runApplication(ROOT_COMPONENT_NAME, { rootTag });
  // Leaving the app (back on a root screen) replaces it with a page that can start it again.
  setRunningApplication(application, rootTag);
}
