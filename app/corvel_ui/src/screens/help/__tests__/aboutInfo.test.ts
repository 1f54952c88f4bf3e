/*
 * Checks the texts of the about screen and the rules for help media files, using tables of inputs
 * and expected results. The functions are called directly, without a screen or a store.
 */
import {
  appVersionText,
  firmwareText,
  virtualizationText,
  APP_VERSION,
} from '#/screens/help/aboutInfo';
import { contentFilePath, mediaTypeOf } from '#/screens/help/helpMedia';

describe('about texts', () => {
  // The part after the last dot becomes the build, even in "2.0". Without a dot there is no build,
  // and without a version not even the "v" is shown.
  it.each([
    ['1.2.3.45', 'v1.2.3 (build 45)'],
    ['123', 'v123'],
    ['2.0', 'v2 (build 0)'],
    ['', ''],
    [undefined, ''],
  ])('firmware %j reads %j', (ota, text) => {
    expect(firmwareText(ota)).toBe(text);
  });

  it.each([
    [APP_VERSION, '1.01.1 (17)'],
    [{ ...APP_VERSION, build: '0' }, '1.01.1 (1.01.1)'],
    [{ ...APP_VERSION, build: '0', tag: '' }, '1.01.1'],
  ])('app version %j reads %j', (version, text) => {
    expect(appVersionText(version)).toBe(text);
  });

  // Stereo or low power decides first, whatever the third value is; binaural counts when neither
  // is true.
  it.each([
    [undefined, undefined, undefined, 'Detected'],
    [false, false, true, 'None detected'],
    [false, true, true, 'Disabled'],
    [false, true, false, 'Disabled'],
    [true, false, true, 'Disabled'],
    [false, false, false, 'Detected'],
  ])('stereo %j, low power %j, binaural %j: %j', (stereo, lowPower, binaural, text) => {
    expect(virtualizationText(stereo, lowPower, binaural)).toBe(text);
  });
});

describe('help media files', () => {
  // ".." is refused anywhere in a name, so "a..png" fails too.
  it.each([
    ['pairing.png', 'corvelHelp/pairing.png'],
    ['../storage.png', null],
    ['sub/pairing.png', null],
    ['sub\\pairing.png', null],
    ['..', null],
    ['a..png', null],
    ['', null],
  ])('%j is read from %j', (name, path) => {
    expect(contentFilePath(name)).toBe(path);
  });

  // Extensions are looked up per kind and in any case; "mp4" without a dot has none.
  it.each([
    ['image', 'a.PNG', 'image/png'],
    ['image', 'a.jpeg', 'image/jpeg'],
    ['image', 'a.mp4', null],
    ['video', 'a.mp4', 'video/mp4'],
    ['video', 'mp4', null],
  ] as const)('a %s named %j has the type %j', (kind, name, type) => {
    expect(mediaTypeOf(kind, name)).toBe(type);
  });
});
