// No import cycles in the product code under src/: none between files, and none between folders,
// at the depth of the floors (src/<floor>) and of their rooms (src/<floor>/<room>). Type-only
// imports are left out, as are tests, which may reach anything. The imports are found by
// dependency-cruiser; the cycles are found here.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const appDir = path.join(__dirname, '..');
const cruiser = path.join(appDir, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

// Imports allowed to close a folder cycle, each with its reason: none. An import that closes a
// cycle fails, and so does an entry here once its import has gone, so the list stays exact.
const KNOWN_CYCLE_IMPORTS = [];

/** The imports between files under `root`/src, as [from, to] paths relative to `root`. */
function cruiseImports(root) {
  const tsConfig = path.join(root, 'tsconfig.json');
  const output = execFileSync(
    process.execPath,
    [
      cruiser,
      '--no-config',
      ...(fs.existsSync(tsConfig) ? ['--ts-config', tsConfig] : []),
      '--exclude',
      '(^|/)__tests__/|\\.test\\.[jt]sx?$',
      '--do-not-follow',
      'node_modules',
      '--output-type',
      'json',
      'src',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const imports = [];
  for (const module of JSON.parse(output).modules) {
    for (const dependency of module.dependencies) {
      if (dependency.resolved.startsWith('src/')) {
        imports.push([module.source, dependency.resolved]);
      }
    }
  }
  return imports;
}

/** The groups of nodes that reach one another (Tarjan), each sorted; singletons left out. */
function cycles(edges) {
  const next = new Map();
  for (const [from, to] of edges) {
    if (!next.has(from)) next.set(from, new Set());
    if (!next.has(to)) next.set(to, new Set());
    next.get(from).add(to);
  }
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = node => {
    index.set(node, index.size);
    low.set(node, index.get(node));
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node)) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || next.get(node).has(node)) {
        found.push(group.sort());
      }
    }
  };
  for (const node of [...next.keys()].sort()) {
    if (!index.has(node)) visit(node);
  }
  return found;
}

/** The folder of a file, cut to src/ and `depth` folders below it. */
const folderOf = (file, depth) =>
  path.posix
    .dirname(file)
    .split('/')
    .slice(0, depth + 1)
    .join('/');

/** An edge's imports in a report: each of them when they are few, else how many. */
const SHOWN_IMPORTS = 5;

/**
 * The folder cycles at `depth`, leaving out the imports listed in `allowed`. Each is reported as
 * its folders, then each arrow between them with its imports:
 * "src/a <-> src/b | src/a -> src/b: src/a/one.ts -> src/b/two.ts | src/b -> src/a: 12 imports".
 */
function folderCycles(imports, depth, allowed = []) {
  const skipped = new Set(allowed.map(([from, to]) => `${from} -> ${to}`));
  const between = imports.filter(
    ([from, to]) =>
      folderOf(from, depth) !== folderOf(to, depth) && !skipped.has(`${from} -> ${to}`),
  );
  return cycles(between.map(([from, to]) => [folderOf(from, depth), folderOf(to, depth)])).map(
    folders => {
      const arrows = new Map();
      for (const [from, to] of between) {
        const arrow = `${folderOf(from, depth)} -> ${folderOf(to, depth)}`;
        if (folders.includes(folderOf(from, depth)) && folders.includes(folderOf(to, depth))) {
          arrows.set(arrow, [...(arrows.get(arrow) ?? []), `${from} -> ${to}`]);
        }
      }
      const shown = [...arrows.keys()].sort().map(arrow => {
        const through = arrows.get(arrow).sort();
        return `${arrow}: ${through.length <= SHOWN_IMPORTS ? through.join(', ') : `${through.length} imports`}`;
      });
      return [folders.join(' <-> '), ...shown].join(' | ');
    },
  );
}

/** Writes a tree of files ({path: text}) under a new temporary folder and gives its path. */
function fixtureTree(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

// Each run starts Node and reads the whole tree: far more than Jest's 5 s on a busy machine.
const CRUISE_TIMEOUT_MS = 120_000;

describe('import cycles', () => {
  it(
    'has none in the source tree beyond the known ones, which all still exist',
    () => {
      const imports = cruiseImports(appDir);
      expect(imports.length).toBeGreaterThan(500);
      expect(cycles(imports)).toEqual([]);
      for (const depth of [1, 2]) {
        expect(folderCycles(imports, depth, KNOWN_CYCLE_IMPORTS)).toEqual([]);
      }
      const present = new Set(imports.map(([from, to]) => `${from} -> ${to}`));
      expect(KNOWN_CYCLE_IMPORTS.filter(([from, to]) => !present.has(`${from} -> ${to}`))).toEqual(
        [],
      );
    },
    CRUISE_TIMEOUT_MS,
  );

  // A module that uses a value of each module it names (imports of unused names are dropped).
  const ts = (...imports) =>
    imports.map((name, i) => `import { v as v${i} } from '${name}';\n`).join('') +
    `export const v = [${imports.map((_, i) => `v${i}`).join(', ')}];\n`;
  it.each([
    [
      'two floors that import each other',
      { 'src/a/one.ts': ts('../b/two'), 'src/b/two.ts': ts('../a/three'), 'src/a/three.ts': ts() },
      [
        'src/a <-> src/b | src/a -> src/b: src/a/one.ts -> src/b/two.ts | src/b -> src/a: src/b/two.ts -> src/a/three.ts',
      ],
      [
        'src/a <-> src/b | src/a -> src/b: src/a/one.ts -> src/b/two.ts | src/b -> src/a: src/b/two.ts -> src/a/three.ts',
      ],
      [],
    ],
    [
      'two rooms of one floor, through a third floor',
      {
        'src/a/x/one.ts': ts('../../c/hub'),
        'src/c/hub.ts': ts('../a/y/two'),
        'src/a/y/two.ts': ts('../x/three'),
        'src/a/x/three.ts': ts(),
      },
      [
        'src/a <-> src/c | src/a -> src/c: src/a/x/one.ts -> src/c/hub.ts | src/c -> src/a: src/c/hub.ts -> src/a/y/two.ts',
      ],
      [
        'src/a/x <-> src/a/y <-> src/c | src/a/x -> src/c: src/a/x/one.ts -> src/c/hub.ts | ' +
          'src/a/y -> src/a/x: src/a/y/two.ts -> src/a/x/three.ts | ' +
          'src/c -> src/a/y: src/c/hub.ts -> src/a/y/two.ts',
      ],
      [],
    ],
    [
      'a room and the files of its floor',
      { 'src/a/top.ts': ts('./room/low'), 'src/a/room/low.ts': ts('../other') },
      [],
      [
        'src/a <-> src/a/room | src/a -> src/a/room: src/a/top.ts -> src/a/room/low.ts | src/a/room -> src/a: src/a/room/low.ts -> src/a/other.ts',
      ],
      [],
    ],
    [
      'two files of one folder',
      { 'src/a/one.ts': ts('./two'), 'src/a/two.ts': ts('./one') },
      [],
      [],
      [['src/a/one.ts', 'src/a/two.ts']],
    ],
    [
      'a cycle through a test and a type-only import, neither of which counts',
      {
        'src/a/one.ts': ts('../b/two'),
        'src/b/two.ts':
          "import type { v as one } from '../a/one';\nexport const v: typeof one = [];\n",
        'src/b/__tests__/two.test.ts': ts('../../a/one', '../two'),
      },
      [],
      [],
      [],
    ],
  ])(
    'finds %s',
    (_name, files, floorCycles, roomCycles, fileCycles) => {
      const root = fixtureTree({ 'src/a/other.ts': ts(), ...files });
      try {
        const imports = cruiseImports(root);
        expect(folderCycles(imports, 1)).toEqual(floorCycles);
        expect(folderCycles(imports, 2)).toEqual(roomCycles);
        expect(cycles(imports)).toEqual(fileCycles);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
    CRUISE_TIMEOUT_MS,
  );

  it(
    'takes a cycle out only for the very imports it is told of',
    () => {
      const root = fixtureTree({
        'src/a/one.ts': ts('../b/two'),
        'src/a/three.ts': ts('../b/two'),
        'src/b/two.ts': ts('../a/four'),
        'src/a/four.ts': ts(),
      });
      try {
        const imports = cruiseImports(root);
        expect(folderCycles(imports, 1, [['src/b/two.ts', 'src/a/four.ts']])).toEqual([]);
        // The same folders through another import still fail.
        expect(folderCycles(imports, 1, [['src/a/one.ts', 'src/b/two.ts']])).toEqual([
          'src/a <-> src/b | src/a -> src/b: src/a/three.ts -> src/b/two.ts | src/b -> src/a: src/b/two.ts -> src/a/four.ts',
        ]);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
    CRUISE_TIMEOUT_MS,
  );
});
