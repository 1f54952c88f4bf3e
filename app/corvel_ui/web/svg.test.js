/**
 * The conversion functions are called directly, with no rendering: first a table of props with the
 * transform text each must give, then one element's whole prop object. The last test works on
 * source text instead, comparing the names that TypeScript files under src import from
 * react-native-svg with the element exports of svg.js. It therefore relies on both being written
 * in the form its patterns expect.
 */
const fs = require('node:fs');
const path = require('node:path');
const svg = require('./svgProps');

describe("the browser's SVG elements", () => {
  test.each([
    ['nothing', {}, undefined],
    ['a transform text as it is', { transform: 'rotate(-90 70 112)' }, 'rotate(-90 70 112)'],
    ['a matrix', { transform: [1, 0, 0, 1, 5, 6] }, 'matrix(1 0 0 1 5 6)'],
    [
      'transform entries',
      { transform: [{ translateX: 4 }, { translateY: 2 }, { rotate: '45deg' }, { scale: 2 }] },
      'translate(4, 0) translate(0, 2) rotate(45) scale(2)',
    ],
    [
      'transform props before the transform',
      { translate: '3, 4', scale: 0.5, rotation: 10, transform: 'skewX(5)' },
      'translate(3, 4) scale(0.5) rotate(10) skewX(5)',
    ],
    [
      'one axis of a translation or scale',
      { translateY: 7, scaleX: 2 },
      'translate(0, 7) scale(2, 1)',
    ],
  ])('transform: %s', (_name, props, expected) => {
    expect(svg.svgTransform(props)).toBe(expected);
  });

  test('the extra props are written as SVG and the DOM spells them', () => {
    const onPress = () => undefined;
    const clean = svg.svgProps(
      {
        d: 'M0 0',
        strokeWidth: 2,
        fill: 'url(#glow)',
        fontSize: 12,
        fontFamily: 'Barlow',
        origin: '10, 20',
        scale: 2,
        onPress,
        style: { opacity: 0.5 },
      },
      null,
    );
    // The font props land after the caller's style in the array, and the comma of the origin
    // becomes a space.
    expect(clean).toEqual({
      ref: null,
      d: 'M0 0',
      strokeWidth: 2,
      fill: 'url(#glow)',
      transform: 'scale(2)',
      'transform-origin': '10 20',
      style: [{ opacity: 0.5 }, { fontSize: 12, fontFamily: 'Barlow' }],
      onClick: onPress,
    });
  });

  test('has every element the app draws with', () => {
    const src = path.join(__dirname, '..', 'src');
    const files = fs.readdirSync(src, { recursive: true }).filter(f => /\.tsx?$/.test(f));
    const names = new Set();
    for (const file of files) {
      const text = fs.readFileSync(path.join(src, file), 'utf8');
      // The braces may span several lines, and a default import may come before them; `import type
      // { ... }` does not match.
      for (const [, list] of text.matchAll(
        /import\s+(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'react-native-svg'/g,
      )) {
        for (const item of list.split(',')) {
          // `G as Group` counts as G, the name svg.js must export. A trailing comma leaves an
          // empty name, which is skipped like inline `type` imports.
          const name = item.trim().split(/\s+as\s+/)[0];
          if (name && !name.startsWith('type ')) {
            names.add(name);
          }
        }
      }
    }
    // Without this, a scan that found no imports would pass the comparison below with an empty
    // list.
    expect(names.size).toBeGreaterThan(10);
    const elements = fs.readFileSync(path.join(__dirname, 'svg.js'), 'utf8');
    const exported = new Set(
      [...elements.matchAll(/^export const (\w+) = element\(/gm)].map(m => m[1]),
    );
    expect([...names].filter(name => !exported.has(name))).toEqual([]);
    expect(elements).toMatch(/^export default Svg;$/m);
  });
});
