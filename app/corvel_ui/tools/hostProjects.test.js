// What can be checked of the Android and iOS host projects without the mobile SDKs: the CLI's
// autolinking, the manifests and property lists, names and identifiers against the app's own
// configuration, build flags, Firebase set-up, icons, and that no build output is kept.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const native = require('./nativeFiles');
const { readPngHeader } = require('./png');
const { APP_RATING_REQUEST } = require('../src/platform/ports/appRating');
const {
  ANDROID_SCAN_PERMISSIONS,
  androidScanPermissionKind,
} = require('../src/platform/ports/scanPermission');
const { ROOT_COMPONENT_NAME } = require('../src/shell/entry');

const appDir = path.resolve(__dirname, '..');
const at = (...parts) => path.join(appDir, ...parts);
const read = (...parts) => fs.readFileSync(at(...parts), 'utf8');

const appJson = JSON.parse(read('app.json'));
const packageJson = JSON.parse(read('package.json'));
/**
 * The id comes from the app's own rating request, so the host projects are measured against the
 * value that the JavaScript uses. Changing it there also moves the Kotlin folder expected below.
 */
const APP_ID = APP_RATING_REQUEST.androidPackageName;
const android = at('android', 'app', 'src', 'main');
const manifestFile = path.join(android, 'AndroidManifest.xml');
const kotlinDir = path.join(android, 'java', ...APP_ID.split('.'));

/**
 * Filled by beforeAll, hence undefined while Jest runs the describe bodies to collect the tests.
 * Read it only inside a test, or in a function that a test calls.
 */
let config;
beforeAll(() => {
  // The CLI runs in a Node process of its own and prints the configuration as JSON. The minute
  // allowed below replaces Jest's default limit of five seconds.
  const result = spawnSync(
    process.execPath,
    [at('node_modules', 'react-native', 'cli.js'), 'config'],
    { cwd: appDir, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error('react-native config failed: ' + result.stderr);
  }
  config = JSON.parse(result.stdout);
}, 60000);

/** The dependencies of package.json that ship native code of their own (React Native aside). */
const nativeDependencies = () =>
  Object.keys(packageJson.dependencies).filter(name => {
    if (name === 'react-native') {
      return false;
    }
    const dir = at('node_modules', name);
    // A package counts as native when it has an android folder or a podspec at its top level.
    // readdirSync throws for a dependency that is not installed, so the modules must be in place
    // before these tests run.
    return (
      fs.existsSync(path.join(dir, 'android')) ||
      fs.readdirSync(dir).some(file => file.endsWith('.podspec'))
    );
  });

describe('autolinking (react-native config)', () => {
  it('finds both host projects under the app id', () => {
    expect(config.project.android).toMatchObject({
      packageName: APP_ID,
      applicationId: APP_ID,
      mainActivity: '.MainActivity',
    });
    expect(config.project.ios.xcodeProject.name).toBe(`${appJson.name}.xcodeproj`);
  });

  it('links every native dependency on both platforms', () => {
    const names = nativeDependencies();
    // Two known packages are demanded first, because the loop below would pass without checking
    // anything if the list came out empty.
    expect(names).toEqual(expect.arrayContaining(['react-native-ble-plx', 'react-native-video']));
    for (const name of names) {
      const linked = config.dependencies[name];
      // The name is carried on both sides only so that a failed comparison shows which package is
      // not linked.
      expect({ name, android: linked?.platforms.android?.packageInstance }).toEqual({
        name,
        android: expect.stringMatching(/^new \w+\(.*\)$/),
      });
      expect({ name, ios: linked?.platforms.ios?.podspecPath }).toEqual({
        name,
        ios: expect.stringMatching(/\.podspec$/),
      });
    }
  });
});

/**
 * Reads the project anew on each call. Being a function, it lets a parse error fail the test that
 * calls it rather than the collection of the whole suite.
 */
const xcodeProject = () => native.readXcodeProject(at('ios', 'Ilvar.xcodeproj', 'project.pbxproj'));

describe('names and identifiers', () => {
  it('gives Android, iOS and the app one id, one display name and one root component', () => {
    const gradle = read('android', 'app', 'build.gradle');
    // Comparing with a list of one also fails when the setting appears a second time with another
    // value.
    expect(native.gradleSettings(gradle, 'namespace')).toEqual([APP_ID]);
    expect(native.gradleSettings(gradle, 'applicationId')).toEqual([APP_ID]);
    const target = native.targetBuildSettings(xcodeProject());
    // The comparison includes the order and number of configurations: Debug, then Release, and no
    // third one.
    expect(
      target.map(c => [c.name, c.settings.PRODUCT_BUNDLE_IDENTIFIER, c.settings.PRODUCT_NAME]),
    ).toEqual([
      ['Debug', APP_ID, appJson.name],
      ['Release', APP_ID, appJson.name],
    ]);

    const strings = native.rootElement(
      native.readXml(path.join(android, 'res', 'values', 'strings.xml')),
      'resources',
    );
    const appName = native
      .elements(native.childrenOf(strings), 'string')
      .find(node => native.attributesOf(node).name === 'app_name');
    expect(native.textOf(appName)).toBe(appJson.displayName);
    expect(native.readPlist(at('ios', 'Ilvar', 'Info.plist')).CFBundleDisplayName).toBe(
      appJson.displayName,
    );
    expect(read('android', 'settings.gradle')).toContain(`rootProject.name = '${appJson.name}'`);
    expect(read('ios', 'Podfile')).toContain(`target '${appJson.name}' do`);
  });

  it('launches the component that the entry registers', () => {
    expect(ROOT_COMPONENT_NAME).toBe(appJson.name);
    expect(
      read('android', 'app', 'src', 'main', 'java', ...APP_ID.split('.'), 'MainActivity.kt'),
    ).toMatch(new RegExp(`getMainComponentName\\(\\): String = "${ROOT_COMPONENT_NAME}"`));
    expect(read('ios', 'Ilvar', 'AppDelegate.swift')).toMatch(
      new RegExp(`withModuleName: "${ROOT_COMPONENT_NAME}"`),
    );
  });

  it('keeps the Kotlin sources in the namespace', () => {
    // Every entry is read as a file, so a sub-folder here would make readFileSync throw. The
    // package line has to be the very first one, with no licence text or blank line above it.
    for (const file of fs.readdirSync(kotlinDir)) {
      expect([file, fs.readFileSync(path.join(kotlinDir, file), 'utf8').split('\n')[0]]).toEqual([
        file,
        `package ${APP_ID}`,
      ]);
    }
  });
});

describe('Android manifest', () => {
  // This can be read during collection, as it needs only a file of the app. The library manifests
  // are found through config, which is why they are behind a function that the test calls.
  const manifest = native.manifestPermissions(manifestFile);
  const libraryPermissions = () =>
    nativeDependencies().flatMap(name => {
      const file = path.join(
        config.dependencies[name].platforms.android.sourceDir,
        'src',
        'main',
        'AndroidManifest.xml',
      );
      // A library without a manifest at this place adds no permissions.
      return fs.existsSync(file) ? native.manifestPermissions(file) : [];
    });

  it('declares, in the merged manifest, what scanning asks for up to the last API level asking', () => {
    const merged = native.mergePermissions(manifest, libraryPermissions());
    const NEWEST = 36;
    const lastAsking = {};
    // Levels rise, so each later one overwrites the entry of a permission still being asked for,
    // and the last level asking remains. Coarse location, last asked for at 28, ends as 28; a
    // permission still asked for at 36 ends as null, the same value that stands for a declaration
    // without maxSdkVersion.
    for (let level = 23; level <= NEWEST; level++) {
      const asked = ANDROID_SCAN_PERMISSIONS[androidScanPermissionKind(level)];
      const declared = native.declaredAt(merged, level);
      // The level is part of both objects so that a failure tells where the permission is missing.
      expect({ level, missing: asked.filter(name => !declared.includes(name)) }).toEqual({
        level,
        missing: [],
      });
      for (const name of asked) {
        lastAsking[name] = level === NEWEST ? null : level;
      }
    }
    // Android has no lower bound for a declaration: a permission is declared from the oldest phone
    // on, and ends where the last phone that asks for it ends.
    const limits = Object.fromEntries(
      Object.keys(lastAsking).map(name => [name, merged.find(p => p.name === name).maxSdkVersion]),
    );
    // The first comparison ties the merged manifest to the permission table of the app. The second
    // pins the numbers themselves, so a change made to both sides alike still shows up here.
    expect(limits).toEqual(lastAsking);
    expect(limits).toEqual({
      'android.permission.ACCESS_COARSE_LOCATION': 28,
      'android.permission.ACCESS_FINE_LOCATION': 30,
      'android.permission.BLUETOOTH_SCAN': null,
      'android.permission.BLUETOOTH_CONNECT': null,
    });
    const scan = merged.find(p => p.name === 'android.permission.BLUETOOTH_SCAN');
    // With this flag the app asserts to Android that it does not derive the phone's location from
    // scan results.
    expect(scan.flags).toBe('neverForLocation');
  });

  it('keeps the pre-12 Bluetooth permissions to Android 11, and asks for notices', () => {
    // These are the limits of the app's own manifest, before any library is merged in.
    // toMatchObject leaves room for further permissions; null means declared without an upper
    // level.
    const byName = Object.fromEntries(manifest.map(p => [p.name, p.maxSdkVersion]));
    expect(byName).toMatchObject({
      'android.permission.BLUETOOTH': 30,
      'android.permission.BLUETOOTH_ADMIN': 30,
      'android.permission.INTERNET': null,
      'android.permission.POST_NOTIFICATIONS': null,
    });
  });

  it('parses, with the launcher activity, icons and app name it names', () => {
    const root = native.rootElement(native.readXml(manifestFile), 'manifest');
    const [application] = native.elements(native.childrenOf(root), 'application');
    expect(native.attributesOf(application)).toMatchObject({
      'android:name': '.MainApplication',
      'android:label': '@string/app_name',
      'android:icon': '@mipmap/ic_launcher',
      'android:roundIcon': '@mipmap/ic_launcher_round',
    });
    const [activity] = native.elements(native.childrenOf(application), 'activity');
    expect(native.attributesOf(activity)['android:name']).toBe('.MainActivity');
    for (const dir of ['values', 'values-v31', 'mipmap-anydpi-v26', 'drawable']) {
      // Every entry of these folders has to be well-formed XML, so a picture placed in drawable
      // would fail here.
      for (const file of fs.readdirSync(path.join(android, 'res', dir))) {
        expect(() => native.readXml(path.join(android, 'res', dir, file))).not.toThrow();
      }
    }
  });
});

describe('iOS property lists', () => {
  // Read while the tests are collected: a property list that does not parse stops the whole suite,
  // not just one test.
  const info = native.readPlist(at('ios', 'Ilvar', 'Info.plist'));

  it('explains Bluetooth in a plain sentence and lists the fonts the app uses', () => {
    expect(info.NSBluetoothAlwaysUsageDescription).toMatch(/^Kavrel Holvane uses Bluetooth .+\.$/);
    const fonts = fs.readdirSync(at('assets', 'fonts')).filter(f => f.endsWith('.ttf'));
    // The whole lists are compared, so both a font file missing from the property list and a
    // listed font without a file fail. The spread makes a copy because sort() works in place and
    // info is shared by the tests of this block.
    expect([...info.UIAppFonts].sort()).toEqual(fonts.sort());
    expect(info.UIBackgroundModes).toEqual(
      expect.arrayContaining(['bluetooth-central', 'remote-notification']),
    );
    expect(info.UILaunchStoryboardName).toBe('LaunchScreen');
  });

  it('takes the build flags from the build settings: a user build in Release only', () => {
    // The property list holds the unexpanded reference, which Xcode replaces when it builds. That
    // is why the actual values are checked per configuration in the project file below.
    expect(info.IlvarUserBuild).toBe('$(ILVAR_USER_BUILD)');
    expect(info.IlvarNativeTestsEnabled).toBe('$(ILVAR_NATIVE_TESTS_ENABLED)');
    const target = native.targetBuildSettings(xcodeProject());
    expect(
      target.map(c => [c.name, c.settings.ILVAR_USER_BUILD, c.settings.ILVAR_NATIVE_TESTS_ENABLED]),
    ).toEqual([
      ['Debug', 'NO', 'NO'],
      ['Release', 'YES', 'NO'],
    ]);
  });

  it('parses the entitlements, privacy manifest and launch screen', () => {
    expect(native.readPlist(at('ios', 'Ilvar', 'Ilvar.entitlements'))['aps-environment']).toBe(
      'development',
    );
    expect(native.readPlist(at('ios', 'Ilvar', 'PrivacyInfo.xcprivacy')).NSPrivacyTracking).toBe(
      false,
    );
    expect(() => native.readXml(at('ios', 'Ilvar', 'LaunchScreen.storyboard'))).not.toThrow();
  });

  it('refuses malformed property lists', () => {
    expect(() => native.parseXml('<plist><dict><key>A</key></plist>')).toThrow(/closing tag/);
    const plist = text => {
      // readPlist takes a path, so the text goes through a temporary file. The process id keeps
      // Jest workers running side by side from using the same name, and the finally removes the
      // file even when parsing throws, as most cases here expect.
      const file = path.join(require('node:os').tmpdir(), `hostProjects-${process.pid}.plist`);
      fs.writeFileSync(file, text);
      try {
        return native.readPlist(file);
      } finally {
        fs.rmSync(file);
      }
    };
    expect(() => plist('<plist><dict><key>A</key></dict></plist>')).toThrow(/without its <key>/);
    expect(() =>
      plist('<plist><dict><key>A</key><true/><key>A</key><false/></dict></plist>'),
    ).toThrow(/twice/);
    expect(() => plist('<plist><dict><key>A</key><maybe/></dict></plist>')).toThrow(
      /no property list value/,
    );
    // A well-formed list comes last, to show that the refusals above are not simply a parser that
    // rejects everything. The integer arrives as a number, not as text.
    expect(
      plist(
        '<plist><dict><key>A</key><array><string>x</string><integer>2</integer></array></dict></plist>',
      ),
    ).toEqual({ A: ['x', 2] });
  });

  it('holds a project file whose every reference and file exists', () => {
    const { objects } = xcodeProject();
    // A file's path is relative to its group's, up to the project's folder.
    const parents = new Map();
    // Groups list their children but a child does not name its group, so the links are turned
    // round here for pathOf to climb.
    for (const [id, object] of Object.entries(objects)) {
      for (const child of object.children ?? []) {
        parents.set(child, id);
      }
    }
    // Climbs from a file to the outermost group and joins the paths on the way back. A group
    // without a path adds nothing, so a file 'Ilvar/AppDelegate.swift' inside such a group keeps
    // exactly that path.
    const pathOf = id => {
      const object = objects[id];
      const parent = parents.get(id);
      const base = parent ? pathOf(parent) : '';
      return object.path ? path.join(base, object.path) : base;
    };
    // Only references relative to their group can be resolved this way; others are relative to
    // places such as the SDK or the build products. The support files under Pods are left out
    // because CocoaPods generates them at installation.
    const files = Object.entries(objects)
      .filter(([, o]) => o.isa === 'PBXFileReference' && o.sourceTree === '<group>')
      .map(([id]) => pathOf(id))
      .filter(file => !file.startsWith(path.join('Pods', 'Target Support Files')));
    // Makes sure that the filter kept the real files, one of them reached through '..', before the
    // loop tests that each exists.
    expect(files).toEqual(
      expect.arrayContaining([
        path.join('Ilvar', 'AppDelegate.swift'),
        path.join('Ilvar', 'PlatformConfig.m'),
        path.join('..', 'assets', 'fonts', 'PFDINMono-Regular.ttf'),
      ]),
    );
    for (const file of files) {
      expect({ file, exists: fs.existsSync(at('ios', file)) }).toEqual({ file, exists: true });
    }
    const [target] = Object.values(objects).filter(o => o.isa === 'PBXNativeTarget');
    // Two steps lead from the phase to a path: its files are build-file ids, and the fileRef of
    // each is the id of the file reference. The exact comparison means a new source file must be
    // added here too.
    const sources = target.buildPhases
      .map(id => objects[id])
      .find(phase => phase.isa === 'PBXSourcesBuildPhase')
      .files.map(id => objects[objects[id].fileRef].path);
    expect(sources.sort()).toEqual(['Ilvar/AppDelegate.swift', 'Ilvar/PlatformConfig.m']);
  });

  it('refuses a malformed project file', () => {
    // The valid text comes first, so that each refusal below can be put down to the one thing that
    // is wrong in it.
    expect(() => native.parseOpenStep('{ a = b; c = (d, e); }')).not.toThrow();
    expect(() => native.parseOpenStep('{ a = b c = d; }')).toThrow(/expected ";" at line 1/);
    expect(() => native.parseOpenStep('{ a = (b, c; }')).toThrow(/expected ","/);
    expect(() => native.parseOpenStep('{ a; }')).toThrow(/expected "="/);
    expect(() => native.parseOpenStep('{ a = b; a = c; }')).toThrow(/key a twice/);
    expect(() => native.parseOpenStep('{ a = "b\\q"; }')).toThrow(/unknown escape/);
    expect(() => native.parseOpenStep('{ a = b; } }')).toThrow(/text after the end/);
  });
});

describe('native modules, engine and Firebase', () => {
  it('gives JavaScript the PlatformConfig and ImmersiveMode modules it looks for', () => {
    // The two sources are joined, so each module name may stand in either of them.
    const js =
      read('src', 'platform', 'targets', 'platformConfigModule.ts') +
      read('src', 'platform', 'targets', 'platformImmersiveMode.ts');
    expect(js).toContain('NativeModules.PlatformConfig');
    expect(js).toContain('NativeModules.ImmersiveMode');
    const kotlin = name => fs.readFileSync(path.join(kotlinDir, name), 'utf8');
    const objc = read('ios', 'Ilvar', 'PlatformConfig.m');
    // Both platforms are searched for the same constants and method, because the shared JavaScript
    // reads one module whichever phone it runs on. It is a text search: it shows that the names
    // occur, not that they work.
    for (const source of [kotlin('PlatformConfigModule.kt'), objc]) {
      for (const member of [
        '"UNIQUE_DEVICE_ID"',
        '"USER_BUILD"',
        '"NATIVE_TESTS_ENABLED"',
        'goToSettings',
      ]) {
        expect(source).toContain(member);
      }
    }
    expect(kotlin('PlatformConfigModule.kt')).toContain('const val NAME = "PlatformConfig"');
    expect(objc).toContain('RCT_EXPORT_MODULE(PlatformConfig)');
    expect(kotlin('ImmersiveModeModule.kt')).toMatch(/const val NAME = "ImmersiveMode"[\s\S]*/);
    expect(kotlin('ImmersiveModeModule.kt')).toMatch(
      /@ReactMethod\s+fun enter\(\)[\s\S]*@ReactMethod\s+fun leave\(\)/,
    );
    expect(kotlin('MainApplication.kt')).toContain('add(IlvarPackage())');
    const gradle = read('android', 'app', 'build.gradle');
    // In debug the field must be the first entry of the block. In release other settings may
    // precede it, but [^}]* cannot pass a closing brace, so a field in some later block does not
    // count.
    expect(gradle).toMatch(/debug \{\s+buildConfigField "boolean", "USER_BUILD", "false"/);
    expect(gradle).toMatch(/release \{[^}]*buildConfigField "boolean", "USER_BUILD", "true"/);
  });

  it('runs Hermes and the New Architecture as the template ships them', () => {
    const properties = read('android', 'gradle.properties');
    // With the m flag, ^ and $ hold for a single line, so a commented-out setting does not match.
    expect(properties).toMatch(/^hermesEnabled=true$/m);
    expect(properties).toMatch(/^newArchEnabled=true$/m);
    // The Podfile must not mention either switch at all, even with the value wanted, so that the
    // defaults of React Native apply.
    expect(read('ios', 'Podfile')).not.toMatch(/hermes_enabled|RCT_NEW_ARCH_ENABLED/);
  });

  it('sets Firebase up only where its settings files exist, and keeps them out of the repository', () => {
    // Only white space may stand between the condition and the plugin line, which proves that the
    // plugin is applied inside the condition and not elsewhere in the file.
    expect(read('android', 'app', 'build.gradle')).toMatch(
      /if \(file\("google-services\.json"\)\.exists\(\)\) \{\s+apply plugin: "com\.google\.gms\.google-services"/,
    );
    expect(read('ios', 'Ilvar', 'AppDelegate.swift')).toMatch(
      /if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\s+FirebaseApp\.configure\(\)/,
    );
    const ignored = read('.gitignore').split('\n');
    // Whole lines are compared: a wider pattern that happens to cover these files would not
    // satisfy the test.
    expect(ignored).toEqual(
      expect.arrayContaining([
        'android/app/google-services.json',
        'ios/Ilvar/GoogleService-Info.plist',
      ]),
    );
  });
});

describe('icons and the lean repository', () => {
  it('has every icon at the size each density and slot wants', () => {
    // Pixels per dp for each density. A 48 dp launcher icon is 48 × 1.5 = 72 pixels wide in hdpi,
    // and the 108 dp foreground is 108 × 4 = 432 in xxxhdpi.
    const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [file, dp] of [
        ['ic_launcher.png', 48],
        ['ic_launcher_round.png', 48],
        ['ic_launcher_foreground.png', 108],
      ]) {
        const header = readPngHeader(
          fs.readFileSync(path.join(android, 'res', `mipmap-${density}`, file)),
        );
        expect([density, file, header.width, header.height]).toEqual([
          density,
          file,
          dp * scale,
          dp * scale,
        ]);
      }
    }
    const iconSet = at('ios', 'Ilvar', 'Images.xcassets', 'AppIcon.appiconset');
    const { images } = JSON.parse(fs.readFileSync(path.join(iconSet, 'Contents.json'), 'utf8'));
    expect(images.map(i => `${i.size}@${i.scale}`)).toEqual(
      expect.arrayContaining(['60x60@2x', '60x60@3x', '1024x1024@1x']),
    );
    for (const image of images) {
      // Size and scale are text such as '60x60' and '3x', which gives 60 × 3 = 180 pixels. Taking
      // the first number is enough because the height is then compared with the same value.
      const px = Number(image.size.split('x')[0]) * Number(image.scale.replace('x', ''));
      const header = readPngHeader(fs.readFileSync(path.join(iconSet, image.filename)));
      expect([image.filename, header.width, header.height, header.hasAlpha]).toEqual([
        image.filename,
        px,
        px,
        false,
      ]);
    }
  });

  it("keeps the host projects' build outputs out of the phone bundles", () => {
    // Metro's configuration loads Metro, which runs in Node and not under Jest's transform.
    const printed = spawnSync(
      process.execPath,
      [
        '-e',
        'const { blockList } = require("./metro.config").resolver;' +
          'console.log(JSON.stringify([].concat(blockList).map(r => [r.source, r.flags])))',
      ],
      { cwd: appDir, encoding: 'utf8' },
    );
    const blockList = JSON.parse(printed.stdout).map(
      ([source, flags]) => new RegExp(source, flags),
    );
    // The patterns are tried on absolute paths, as Metro does; a pattern tied to the start of a
    // relative path would not match.
    const blocked = file => blockList.some(pattern => pattern.test(at(file)));
    for (const file of [
      'android/app/build/generated/index.js',
      'android/build/x.js',
      'android/.gradle/x.js',
      'ios/build/x.js',
      'ios/Pods/x.js',
      'src/ble/__tests__/bleImpl.test.ts',
    ]) {
      expect({ file, blocked: blocked(file) }).toEqual({ file, blocked: true });
    }
    // Two files that the app needs guard against a pattern so wide that it would pass every case
    // above.
    expect(blocked('src/ble/bleImpl.ts')).toBe(false);
    expect(blocked('index.js')).toBe(false);
  });

  it('keeps no build output and no binary but the Gradle wrapper and the icons', () => {
    // Folders that local builds create are passed over by name at any depth, so the result is the
    // same before and after a build on this machine.
    const SKIPPED = new Set([
      'build',
      '.gradle',
      '.kotlin',
      '.cxx',
      'Pods',
      'DerivedData',
      'xcuserdata',
    ]);
    const binaries = [];
    const walk = dir => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (!SKIPPED.has(entry.name)) {
            walk(file);
          }
        } else if (fs.readFileSync(file).includes(0)) {
          // A zero byte marks a file as binary. UTF-8 text has none, while a PNG has some in its
          // header already, so every icon lands in this list and can be counted below.
          binaries.push(path.relative(appDir, file));
        }
      }
    };
    walk(at('android'));
    walk(at('ios'));
    const unexpected = binaries.filter(
      file =>
        !file.endsWith('.png') &&
        file !== path.join('android', 'gradle', 'wrapper', 'gradle-wrapper.jar'),
    );
    expect(unexpected).toEqual([]);
    // Fifteen is the five densities times the three launcher files checked above, and nine is the
    // number of other PNG files in the two projects. Adding or removing one means changing this
    // sum.
    expect(binaries.filter(file => file.endsWith('.png')).length).toBe(15 + 9);
  });
});
