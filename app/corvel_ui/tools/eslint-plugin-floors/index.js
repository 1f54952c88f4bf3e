// Keeps the floors of src/ (see floors.js): every import, export-from, require() and import()
// of a module under src/ is checked against the importing file's room.
const path = require('node:path');
const { ROOMS, UPWARD_TYPE } = require('./floors');

/**
 * Longest names first, so that find() in roomOf meets 'ble/mock' before 'ble' and
 * src/ble/mock/m.ts gets the narrower room.
 */
const ROOM_NAMES = Object.keys(ROOMS).sort((a, b) => b.length - a.length);

/** The room of a path relative to src/ (forward slashes), or null where none holds it. */
function roomOf(relative) {
  // The added slash stops a folder that merely begins with a room's name from matching; plain
  // equality covers an import of the room's folder itself, such as '#/text'.
  return ROOM_NAMES.find(room => relative === room || relative.startsWith(room + '/')) ?? null;
}

/** What the specifier points at, relative to src/; null for packages and files outside src/. */
function targetOf(specifier, file, srcDir) {
  let absolute;
  if (specifier.startsWith('#/')) absolute = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    absolute = path.resolve(path.dirname(file), specifier);
  else return null;
  const relative = path.relative(srcDir, absolute);
  // An absolute result comes up on Windows, when the two paths lie on different drives.
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep).join('/');
}

const floors = {
  meta: {
    type: 'problem',
    docs: { description: 'A room of src/ imports only the rooms on floors below it.' },
    schema: [],
    messages: {
      noRoom:
        "src/{{folder}} has no floor yet: give it its place in tools/eslint-plugin-floors/floors.js before it imports '{{specifier}}'.",
      upwards:
        "{{from}} may not import '{{specifier}}' ({{to}}): it imports only from {{allowed}}.",
      climb: "Import '{{specifier}}' through the #/ alias rather than climbing out of the folder.",
    },
  },
  create(context) {
    const file = context.getFilename();
    // src/ is looked up from ESLint's working directory, so ESLint has to run in the folder that
    // holds src/.
    const srcDir = path.join(context.getCwd(), 'src');
    const own = path.relative(srcDir, file).split(path.sep).join('/');
    if (own.startsWith('..')) return {};
    const from = roomOf(own);
    const allowed = from === null ? [] : ROOMS[from];

    function check(node, specifier, typeOnly) {
      if (typeof specifier !== 'string') return;
      const target = targetOf(specifier, file, srcDir);
      if (target === null) return;
      // Reporting does not end the check: '../services/storage' from src/ble yields both this
      // message and 'upwards'. '../../config/help.json' never gets here, as its target lies
      // outside src/.
      if (specifier.startsWith('../')) {
        context.report({ node, messageId: 'climb', data: { specifier } });
      }
      const to = roomOf(target);
      // Two null rooms are equal as well, so null is excluded; otherwise files in folders without
      // a floor could import each other unreported.
      if (to !== null && to === from) return;
      // The dot admits the specifier with a file extension, but no longer module name that starts
      // the same way.
      if (typeOnly && (target === UPWARD_TYPE || target.startsWith(UPWARD_TYPE + '.'))) return;
      if (from === null) {
        const folder = own.split('/')[0];
        context.report({ node, messageId: 'noRoom', data: { folder, specifier } });
        return;
      }
      if (allowed === '*' || (to !== null && allowed.includes(to))) return;
      context.report({
        node,
        messageId: 'upwards',
        data: {
          from: `src/${from}`,
          specifier,
          to: to === null ? 'outside every room' : `src/${to}`,
          allowed: allowed.length ? allowed.map(room => `src/${room}`).join(', ') : 'itself',
        },
      });
    }

    // Type-only means the whole declaration is, or each specifier is marked inline. The length
    // test matters because every() is true for an empty list, which would make `import './x'` a
    // type import.
    const typeOnlyDeclaration = node =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every(s => s.importKind === 'type' || s.exportKind === 'type'));

    return {
      ImportDeclaration: node => check(node, node.source.value, typeOnlyDeclaration(node)),
      ExportNamedDeclaration: node =>
        node.source && check(node, node.source.value, typeOnlyDeclaration(node)),
      ExportAllDeclaration: node => check(node, node.source.value, node.exportKind === 'type'),
      // A computed path has no text to check, so only literal ones are.
      ImportExpression: node => node.source.type === 'Literal' && check(node, node.source.value),
      TSImportType: node => {
        // The path sits under `argument` or `parameter`, depending on the shape of the syntax tree
        // the parser builds.
        const literal = node.argument?.literal ?? node.parameter?.literal;
        if (literal) check(node, literal.value, true);
      },
      CallExpression: node => {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          node.arguments[0]?.type === 'Literal'
        ) {
          check(node, node.arguments[0].value);
        }
      },
    };
  },
};

module.exports = { rules: { floors } };
