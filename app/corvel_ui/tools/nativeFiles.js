// Readers of the host projects' files for the checks that can run without the mobile SDKs: strict
// XML (Android manifests and resources, Apple property lists and storyboards), property lists as
// values, Android permission declarations, and the build settings of Gradle and Xcode files.
const fs = require('node:fs');
const { XMLParser, XMLValidator } = require('fast-xml-parser');

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  preserveOrder: true,
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: true,
});

/** The document's nodes (tag name to children, attributes under ':@'); throws where not well formed. */
function parseXml(text, name = 'document') {
  const verdict = XMLValidator.validate(text);
  if (verdict !== true) {
    throw new Error(`${name}: ${verdict.err.msg} (line ${verdict.err.line})`);
  }
  return parser.parse(text);
}

function readXml(file) {
  return parseXml(fs.readFileSync(file, 'utf8'), file);
}

const tagOf = node => Object.keys(node).find(key => key !== ':@');
const attributesOf = node => node[':@'] ?? {};
const childrenOf = node => node[tagOf(node)];
const elements = (nodes, tag) => nodes.filter(node => tagOf(node) === tag);

/** The one root element of a document, by its tag. */
function rootElement(document, tag) {
  const roots = document.filter(node => !tagOf(node).startsWith('?'));
  if (roots.length !== 1 || tagOf(roots[0]) !== tag) {
    throw new Error(`expected one <${tag}> root, found ${roots.map(tagOf).join(', ') || 'none'}`);
  }
  return roots[0];
}

function textOf(node) {
  const children = childrenOf(node);
  if (children.length === 0) {
    return '';
  }
  if (children.length !== 1 || !('#text' in children[0])) {
    throw new Error(`<${tagOf(node)}> holds more than text`);
  }
  return String(children[0]['#text']);
}

/** A property list value: dictionaries as objects, arrays, texts, numbers and booleans. */
function plistValue(node) {
  const tag = tagOf(node);
  switch (tag) {
    case 'string':
    case 'date':
    case 'data':
      return textOf(node);
    case 'integer':
    case 'real': {
      const value = Number(textOf(node));
      if (!Number.isFinite(value)) {
        throw new Error(`<${tag}> is no number`);
      }
      return value;
    }
    case 'true':
    case 'false':
      if (childrenOf(node).length !== 0) {
        throw new Error(`<${tag}/> holds something`);
      }
      return tag === 'true';
    case 'array':
      return childrenOf(node).map(plistValue);
    case 'dict': {
      const children = childrenOf(node);
      const result = {};
      for (let i = 0; i < children.length; i += 2) {
        if (tagOf(children[i]) !== 'key' || i + 1 >= children.length) {
          throw new Error('a <dict> entry without its <key> and value');
        }
        const key = textOf(children[i]);
        if (Object.hasOwn(result, key)) {
          throw new Error(`key ${key} twice in one <dict>`);
        }
        result[key] = plistValue(children[i + 1]);
      }
      return result;
    }
    default:
      throw new Error(`<${tag}> is no property list value`);
  }
}

function readPlist(file) {
  const plist = rootElement(readXml(file), 'plist');
  const values = childrenOf(plist);
  if (values.length !== 1) {
    throw new Error(`${file}: a property list holds exactly one value`);
  }
  return plistValue(values[0]);
}

/** The permissions a manifest declares: name, maxSdkVersion (or null), flags, merge rule. */
function manifestPermissions(file) {
  const manifest = rootElement(readXml(file), 'manifest');
  return elements(childrenOf(manifest), 'uses-permission').map(node => {
    const a = attributesOf(node);
    return {
      name: a['android:name'],
      maxSdkVersion:
        a['android:maxSdkVersion'] === undefined ? null : Number(a['android:maxSdkVersion']),
      flags: a['android:usesPermissionFlags'] ?? null,
      replace: a['tools:node'] === 'replace',
    };
  });
}

/**
 * The permissions of the merged manifest as the build merges them: the app's declaration where
 * it replaces the libraries' ones; otherwise a library's declaration without maxSdkVersion
 * counts as declared everywhere (the merger keeps no limit that one side lacks).
 */
function mergePermissions(app, libraries) {
  const merged = new Map(app.map(p => [p.name, p]));
  for (const p of libraries) {
    const own = merged.get(p.name);
    if (!own) {
      merged.set(p.name, p);
    } else if (!own.replace) {
      const max =
        own.maxSdkVersion === null || p.maxSdkVersion === null
          ? null
          : Math.max(own.maxSdkVersion, p.maxSdkVersion);
      merged.set(p.name, { ...own, maxSdkVersion: max, flags: own.flags ?? p.flags });
    }
  }
  return [...merged.values()];
}

/** The permission names declared for a phone of this API level. */
function declaredAt(permissions, apiLevel) {
  return permissions
    .filter(p => p.maxSdkVersion === null || apiLevel <= p.maxSdkVersion)
    .map(p => p.name);
}

/** Every value of a quoted Gradle setting such as `applicationId "com.example"`. */
function gradleSettings(text, name) {
  return [...text.matchAll(new RegExp(`^\\s*${name}\\s+"([^"]+)"`, 'gm'))].map(m => m[1]);
}

/**
 * Parses the old-style (OpenStep) property list of an Xcode project file: dictionaries
 * `{ key = value; }`, arrays `( value, )` and bare or quoted texts, with comments. Throws, with
 * the line, on anything else.
 */
function parseOpenStep(text) {
  let at = 0;
  const line = () => text.slice(0, at).split('\n').length;
  const fail = what => {
    throw new Error(`${what} at line ${line()}`);
  };
  const skip = () => {
    for (;;) {
      const rest = text.slice(at);
      const space = /^\s+/.exec(rest);
      if (space) {
        at += space[0].length;
      } else if (rest.startsWith('//')) {
        const end = text.indexOf('\n', at);
        at = end < 0 ? text.length : end;
      } else if (rest.startsWith('/*')) {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) {
          fail('unclosed comment');
        }
        at = end + 2;
      } else {
        return;
      }
    }
  };
  const expect = char => {
    skip();
    if (text[at] !== char) {
      fail(`expected "${char}"`);
    }
    at++;
  };
  const ESCAPES = { n: '\n', t: '\t', '"': '"', '\\': '\\' };
  function string() {
    skip();
    if (text[at] === '"') {
      let result = '';
      for (at++; text[at] !== '"'; at++) {
        if (at >= text.length) {
          fail('unclosed text');
        }
        if (text[at] === '\\') {
          at++;
          if (!(text[at] in ESCAPES)) {
            fail(`unknown escape \\${text[at]}`);
          }
          result += ESCAPES[text[at]];
        } else {
          result += text[at];
        }
      }
      at++;
      return result;
    }
    const bare = /^[A-Za-z0-9_$./:+-]+/.exec(text.slice(at));
    if (!bare) {
      fail('expected a value');
    }
    at += bare[0].length;
    return bare[0];
  }
  function value() {
    skip();
    if (text[at] === '{') {
      at++;
      const dict = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = string();
        if (Object.hasOwn(dict, key)) {
          fail(`key ${key} twice`);
        }
        expect('=');
        dict[key] = value();
        expect(';');
      }
      at++;
      return dict;
    }
    if (text[at] === '(') {
      at++;
      const list = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] !== ')') {
          expect(',');
        }
      }
      at++;
      return list;
    }
    return string();
  }
  const result = value();
  skip();
  if (at !== text.length) {
    fail('text after the end');
  }
  return result;
}

/** An Xcode project file's objects, every reference between them checked. */
function readXcodeProject(file) {
  const project = parseOpenStep(fs.readFileSync(file, 'utf8'));
  const objects = project.objects;
  const isId = value => typeof value === 'string' && /^[0-9A-F]{24}$/.test(value);
  const check = (value, where) => {
    if (isId(value) && !objects[value]) {
      throw new Error(`${file}: ${where} refers to ${value}, which is not defined`);
    }
    if (Array.isArray(value)) {
      value.forEach(item => check(item, where));
    } else if (value && typeof value === 'object') {
      Object.entries(value).forEach(([key, item]) => check(item, `${where}.${key}`));
    }
  };
  check(project.rootObject, 'rootObject');
  for (const [id, object] of Object.entries(objects)) {
    check(
      Object.fromEntries(Object.entries(object).filter(([key]) => key !== 'remoteGlobalIDString')),
      id,
    );
  }
  return project;
}

/** The build settings of each configuration of the project's targets, by configuration name. */
function targetBuildSettings(project) {
  const { objects } = project;
  return Object.values(objects)
    .filter(object => object.isa === 'PBXNativeTarget')
    .flatMap(target =>
      objects[target.buildConfigurationList].buildConfigurations.map(id => ({
        target: target.name,
        name: objects[id].name,
        settings: objects[id].buildSettings,
      })),
    );
}

module.exports = {
  parseXml,
  readXml,
  readPlist,
  rootElement,
  elements,
  attributesOf,
  childrenOf,
  textOf,
  manifestPermissions,
  mergePermissions,
  declaredAt,
  gradleSettings,
  parseOpenStep,
  readXcodeProject,
  targetBuildSettings,
};
