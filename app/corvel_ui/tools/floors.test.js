// The lint rule that keeps the floors of the source tree: a floor imports only from floors below
// it, a type may point upwards, and tests may reach anything.
const path = require('node:path');
const { ESLint } = require('eslint');

const appDir = path.join(__dirname, '..');
const eslint = new ESLint({ cwd: appDir });

async function restrictedImports(file, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(appDir, file) });
  return result.messages
    .filter(message => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map(message => message.message);
}

describe('the floors of the source tree', () => {
  it.each([
    ['src/ble/bleSaga.ts', "import { Button } from '../ui/Button';", 'The engine never imports'],
    ['src/text/format.ts', "import x from '../navigation/router';", 'The engine never imports'],
    ['src/services/storage.ts', "import { a } from '../developer/engUI';", 'The engine never'],
    ['src/ui/Frame.tsx', "import { S } from '../screens/dashboard/DashboardScreen';", 'The visual'],
    ['src/navigation/n.ts', "import { S } from '../screens/search/SplashScreen';", 'Navigation'],
    ['src/screens/x/X.tsx', "import { D } from '../../developer/DevDrawerContent';", 'Screens'],
    ['src/screens/x/X.tsx', "import { store } from '../../shell/store';", 'Screens never'],
    ['src/developer/D.tsx', "import { S } from '../screens/help/HelpScreen';", 'Developer tools'],
  ])('%s may not run `%s`', async (file, source, message) => {
    const messages = await restrictedImports(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  it.each([
    ['src/screens/x/X.tsx', "import { Button } from '../../ui/Button';"],
    ['src/ui/Frame.tsx', "import { tr } from '../text/tr';"],
    ['src/ble/bleSaga.ts', "import type { RootState } from '../shell/rootReducer';"],
    ['src/ble/__tests__/app.test.ts', "import { store } from '../../shell/store';"],
    ['src/shell/store.ts', "import { S } from '../screens/search/SplashScreen';"],
  ])('%s may run `%s`', async (file, source) => {
    expect(await restrictedImports(file, source)).toEqual([]);
  });
});
