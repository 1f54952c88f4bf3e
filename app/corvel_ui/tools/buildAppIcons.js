// Draws the phone apps' icons from the app's own artwork (public/favicon.svg) at every size each
// platform asks for, rasterised by Chromium through Playwright (as the browser journeys use it),
// and writes them into the host projects. Run `node tools/buildAppIcons.js` from app/corvel_ui
// after changing the artwork, and commit the PNGs. The launch screens need no picture: the app's
// first frame is plain black, and so are they (android/app/src/main/res/values/styles.xml,
// ios/Ilvar/LaunchScreen.storyboard).
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { findChromium, MISSING_CHROMIUM } = require('./chromium');
const { encodePng } = require('./png');

const appDir = path.resolve(__dirname, '..');
const androidRes = path.join(appDir, 'android', 'app', 'src', 'main', 'res');
const iosIcons = path.join(appDir, 'ios', 'Ilvar', 'Images.xcassets', 'AppIcon.appiconset');

/** The drawing of the artwork without its own rounded backdrop, on its 64 by 64 grid. */
function artwork() {
  const svg = fs.readFileSync(path.join(appDir, 'public', 'favicon.svg'), 'utf8');
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const backdrop = /^<rect [^>]*fill="#000"\/>/;
  if (!backdrop.test(inner)) {
    throw new Error('public/favicon.svg no longer starts with its black backdrop');
  }
  return inner.replace(backdrop, '');
}

/** Icon shapes: what lies behind the drawing, and how large the drawing is (of 64 units). */
function shapes(drawing) {
  const scaled = (box, size) =>
    `<g transform="translate(${(box - size) / 2} ${(box - size) / 2}) scale(${size / 64})">${drawing}</g>`;
  return {
    // iOS masks the corners itself and wants no transparency at all.
    square: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#000"/>${scaled(64, 56)}</svg>`,
    // Android before adaptive icons: the rounded square of the artwork, and a round one.
    rounded: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#000"/>${drawing}</svg>`,
    round: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#000"/>${scaled(64, 58)}</svg>`,
    // Adaptive icons: 108 units, of which the launcher shows at least the middle 66 (a circle).
    foreground: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">${scaled(108, 72)}</svg>`,
  };
}

const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const IOS_ICONS = [
  ['iphone', 20, 2],
  ['iphone', 20, 3],
  ['iphone', 29, 2],
  ['iphone', 29, 3],
  ['iphone', 40, 2],
  ['iphone', 40, 3],
  ['iphone', 60, 2],
  ['iphone', 60, 3],
  ['ios-marketing', 1024, 1],
];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(MISSING_CHROMIUM);
  }
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  const all = shapes(artwork());

  /** The shape drawn at size by size pixels: RGBA bytes read back from a canvas. */
  async function raster(shape, size) {
    const rgba = await page.evaluate(
      async ({ svg, px }) => {
        const image = new window.Image();
        image.src = 'data:image/svg+xml;base64,' + btoa(svg);
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = px;
        canvas.height = px;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0, px, px);
        return Array.from(context.getImageData(0, 0, px, px).data);
      },
      { svg: all[shape], px: size },
    );
    return Buffer.from(rgba);
  }

  async function write(file, shape, size, { opaque = false } = {}) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, encodePng(size, size, await raster(shape, size), { opaque }));
    console.log(`${path.relative(appDir, file)}: ${size} px`);
  }

  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = path.join(androidRes, `mipmap-${density}`);
    await write(path.join(dir, 'ic_launcher.png'), 'rounded', 48 * scale);
    await write(path.join(dir, 'ic_launcher_round.png'), 'round', 48 * scale);
    await write(path.join(dir, 'ic_launcher_foreground.png'), 'foreground', 108 * scale);
  }

  const images = [];
  for (const [idiom, points, scale] of IOS_ICONS) {
    const filename = `AppIcon-${points}@${scale}x.png`;
    await write(path.join(iosIcons, filename), 'square', points * scale, { opaque: true });
    images.push({ filename, idiom, scale: `${scale}x`, size: `${points}x${points}` });
  }
  const contents = { images, info: { author: 'xcode', version: 1 } };
  fs.writeFileSync(path.join(iosIcons, 'Contents.json'), JSON.stringify(contents, null, 2) + '\n');
  await browser.close();
}

main().catch(error => {
  console.error(error.message || error);
  process.exit(1);
});
