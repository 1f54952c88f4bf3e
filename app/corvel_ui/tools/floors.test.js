// The lint rule that keeps the floors of the source tree: a room imports only the rooms below
// it, by any form of import; only the root state's type may point upwards; a folder without a
// floor is held until it is given one; tests may reach anything.
const fs = require('node:fs');
const path = require('node:path');
const { ESLint } = require('eslint');
const { ROOMS } = require('./eslint-plugin-floors/floors');

const appDir = path.join(__dirname, '..');
const eslint = new ESLint({ cwd: appDir });

async function floorMessages(file, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(appDir, file) });
  return result.messages
    .filter(message => message.ruleId === 'floors/floors')
    .map(message => message.message);
}

describe('the floors of the source tree', () => {
  it.each([
    ['src/ble/bleSaga.ts', "import { Button } from '#/ui/Button';", 'src/ble may not import'],
    ['src/text/format.ts', "import x from '#/navigation/router';", 'src/text may not import'],
    ['src/services/storage.ts', "import { a } from '#/developer/engUI/x';", 'src/services may'],
    ['src/ui/Frame.tsx', "import { S } from '#/screens/dashboard/DashboardScreen';", 'src/ui'],
    ['src/navigation/n.ts', "import { S } from '#/screens/search/SplashScreen';", 'navigation'],
    ['src/screens/x/X.tsx', "import { D } from '#/developer/DevDrawerContent';", 'src/screens'],
    ['src/screens/x/X.tsx', "import { store } from '#/shell/store';", 'src/screens may not'],
    ['src/developer/D.tsx', "import { S } from '#/screens/help/HelpScreen';", 'src/developer'],
    // The engine's own floors, and its rooms.
    ['src/device/catalogue.ts', "import { a } from '#/ble/bleActions';", 'src/device may not'],
    ['src/platform/ports/clock.ts', "import { a } from '#/platform/targets/x';", 'ports may'],
    ['src/simulator/x.ts', "import { a } from '#/ble/bleActions';", 'src/simulator may not'],
    ['src/ble/bleSaga.ts', "import { m } from '#/ble/mock/mockDevice';", 'src/ble may not'],
    ['src/ble/bleSaga.ts', "import { f } from '#/platform/testing/manualClock';", 'src/ble may'],
    ['src/services/s.ts', "import { c } from '#/platform/bluetooth/plxCentral';", 'services'],
    ['src/developer/engUI/x.ts', "import { L } from '#/developer/LogsScreen';", 'engUI may not'],
    // Every form of import counts, and a type reaches upwards only as the root state's.
    ['src/ble/x.ts', "export { a } from '#/services/storage';", 'src/ble may not'],
    ['src/ble/x.ts', "const m = require('#/services/storage');", 'src/ble may not'],
    ['src/ble/x.ts', "const m = import('#/services/storage');", 'src/ble may not'],
    ['src/ble/x.ts', "import type { S } from '#/services/storage';", 'src/ble may not'],
    ['src/ui/x.ts', "import type { S } from '#/shell/store';", 'src/ui may not'],
    ['src/ble/x.ts', "const m = require('../services/storage');", 'src/ble may not'],
    // A folder that has no floor yet is held, whatever it imports.
    ['src/newFolder/x.ts', "import { t } from '#/text/strings';", 'src/newFolder has no floor'],
    // Climbing out of the folder goes through the alias.
    ['src/ui/x.ts', "import { t } from '../text/strings';", 'through the #/ alias'],
  ])('%s may not run `%s`', async (file, source, message) => {
    const messages = await floorMessages(file, source);
    expect(messages.some(text => text.includes(message))).toBe(true);
  });

  it.each([
    ['src/screens/x/X.tsx', "import { Button } from '#/ui/Button';"],
    ['src/ui/Frame.tsx', "import { tr } from '#/text/tr';"],
    ['src/ble/bleSaga.ts', "import type { RootState } from '#/shell/rootReducer';"],
    ['src/ble/mock/m.ts', "import { a } from '#/ble/bleActions';"],
    ['src/ble/x.ts', "import { x } from './bleTypes';"],
    ['src/services/x.ts', "import settings from '../../config/help.json';"],
    ['src/ble/__tests__/app.test.ts', "import { store } from '#/shell/store';"],
    ['src/shell/store.ts', "import { S } from '#/screens/search/SplashScreen';"],
    ['src/testing/kit.ts', "import { S } from '#/shell/store';"],
  ])('%s may run `%s`', async (file, source) => {
    expect(await floorMessages(file, source)).toEqual([]);
  });

  it('gives every folder of src/ a floor, and names no room that is not there', () => {
    const folders = fs
      .readdirSync(path.join(appDir, 'src'), { withFileTypes: true })
      .filter(entry => entry.isDirectory())
      .map(entry => entry.name);
    const rooms = Object.keys(ROOMS);
    expect(folders.filter(folder => !rooms.includes(folder))).toEqual([]);
    expect(rooms.filter(room => !fs.existsSync(path.join(appDir, 'src', room)))).toEqual([]);
  });
});
