// The floors of the source tree and what each room may import. A room is a folder under src/
// (or one of its sub-folders named here); a file belongs to the longest room its path starts
// with. Every room is listed: a folder that is not has no floor yet, and its imports fail until
// it is given one. A room imports freely inside itself; the rooms it may import besides are
// listed, and they are all on floors below it.
//
// From the ground up: the engine (text, devlog, device, platform, simulator, ble, services),
// the visual shell (ui), navigation, the screens and the developer tools, and the composition
// root (shell) on top. Product code never reaches the test fakes (platform/testing) or a
// target's own Bluetooth implementations (platform/bluetooth): only the composition root picks
// those. The test kit (testing) may reach anything.

/** The engine's rooms that every floor above the platform may use. */
const PORTS = ['text', 'devlog', 'device', 'platform/ports', 'platform/targets', 'platform'];
const ENGINE = [...PORTS, 'ble', 'services'];
const VIEWS = [...ENGINE, 'ui', 'navigation', 'navigation/views'];

const ROOMS = {
  text: [],
  devlog: ['text'],
  device: ['text', 'devlog'],
  'platform/ports': ['text', 'devlog', 'device'],
  'platform/targets': ['text', 'devlog', 'device', 'platform/ports'],
  'platform/bluetooth': ['text', 'devlog', 'device', 'platform/ports', 'platform/targets'],
  'platform/testing': ['text', 'devlog', 'device', 'platform/ports', 'platform/targets'],
  platform: ['text', 'devlog', 'device', 'platform/ports'],
  simulator: ['text', 'devlog', 'device', 'platform/ports', 'platform/targets'],
  ble: PORTS,
  'ble/mock': [...PORTS, 'ble', 'simulator'],
  services: [...PORTS, 'ble'],
  ui: ENGINE,
  navigation: [...ENGINE, 'ui'],
  'navigation/views': [...ENGINE, 'ui', 'navigation'],
  screens: [...VIEWS, 'screens'],
  'developer/controls': [...ENGINE, 'ui'],
  'developer/engUI': [...VIEWS, 'developer/controls', 'ble/mock', 'simulator'],
  'developer/testRunner': [...VIEWS, 'developer/controls'],
  developer: [...VIEWS, 'developer/controls', 'developer/engUI', 'developer/testRunner'],
  shell: '*',
  testing: '*',
};

/** The only import that may point upwards: the root state's type, for typed selectors. */
const UPWARD_TYPE = 'shell/rootReducer';

module.exports = { ROOMS, UPWARD_TYPE };
