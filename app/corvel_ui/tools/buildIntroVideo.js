#!/usr/bin/env node
// Builds the intro video of the onboarding and of help from our own drawings: every frame is an
// SVG drawn here, rasterised and encoded by ffmpeg (librsvg, libx264, libvpx-vp9, aac, libopus;
// on Debian: apt-get install ffmpeg). Writes assets/video/intro.mp4 (H.264 and AAC, for phones)
// and assets/video/intro.webm (VP9 and Opus, for the browser).
//
//   node tools/buildIntroVideo.js [--frames-only DIR]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * Both sides must stay even, because the yuv420p format used below halves the colour resolution in
 * each direction.
 */
const WIDTH = 540;
const HEIGHT = 960;
const FPS = 30;
/**
 * This sets the frame count (30 * 16 = 480) and the length of the sound. The scene times in
 * frame() are absolute seconds and do not move with it.
 */
const SECONDS = 16;
const FRAMES = FPS * SECONDS;

const WHITE = '#ffffff';
const GREY = '#9B9B9B';
const DIM = '#4a4a4a';
const ACCENT = '#EA265B';
const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";

const clamp = (x, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, x));
/** 0 before `from`, 1 after `to`, eased in between. */
function progress(t, from, to) {
  // `from` and `to` must differ, or t equal to both gives 0 / 0 and NaN in the SVG. The curve is
  // flat at both ends: a quarter of the way gives 0.16, half gives 0.5.
  const x = clamp((t - from) / (to - from));
  return x * x * (3 - 2 * x);
}
/** Fades in over [a, b] and out over [c, d]. */
const window4 = (t, a, b, c, d) => Math.min(progress(t, a, b), 1 - progress(t, c, d));
/**
 * Two decimals keep the SVG short and turn tiny values into 0 instead of exponent notation.
 */
const fmt = n => (Math.round(n * 100) / 100).toString();

function text(x, y, content, { size = 26, fill = WHITE, opacity = 1, weight = 200, spacing = 2 }) {
  // The ampersand goes first, otherwise the "&" of a fresh "&lt;" would be escaped again.
  const escaped = content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    `<text x="${fmt(x)}" y="${fmt(y)}" fill="${fill}" fill-opacity="${fmt(opacity)}" ` +
    `font-family="${FONT}" font-weight="${weight}" font-size="${size}" ` +
    `letter-spacing="${spacing}" text-anchor="middle">${escaped}</text>`
  );
}

/** Approximate length of a cubic Bézier, for drawing it stroke by stroke. */
function cubicLength(p0, p1, p2, p3) {
  let length = 0;
  let prev = p0;
  for (let i = 1; i <= 64; i++) {
    const s = i / 64;
    const u = 1 - s;
    const point = [0, 1].map(
      k => u * u * u * p0[k] + 3 * u * u * s * p1[k] + 3 * u * s * s * p2[k] + s * s * s * p3[k],
    );
    // Adds up 64 straight chords between points on the curve, so the sum is never longer than the
    // curve itself.
    length += Math.hypot(point[0] - prev[0], point[1] - prev[1]);
    prev = point;
  }
  return length;
}

const CX = WIDTH / 2;
const CUP_Y = 430;
/**
 * Start point, two control points and end point. The ends lie 20 units below the top of the cups,
 * which are painted later and cover them. The curve peaks at y = 240, short of its control points.
 */
const BAND = [
  [150, CUP_Y + 20],
  [150, CUP_Y - 260],
  [390, CUP_Y - 260],
  [390, CUP_Y + 20],
];
const BAND_LENGTH = cubicLength(...BAND);

/** The headphones, front view; `draw` 0..1 traces the outline, the rest light up its parts. */
function headphones({ draw, opacity, sources, plate, t }) {
  const parts = [];
  // A point put into the path text becomes "150,450", which SVG reads as a coordinate pair.
  const [a, b, c, d] = BAND;
  // Dash and gap are both as long as the band. An offset of the full length shows only the gap,
  // and an offset of 0 shows the whole line; at draw 0.3 half of it is visible.
  const dash = BAND_LENGTH;
  parts.push(
    `<path d="M ${a} C ${b} ${c} ${d}" fill="none" stroke="${WHITE}" stroke-width="5" ` +
      `stroke-linecap="round" stroke-dasharray="${fmt(dash)}" ` +
      `stroke-dashoffset="${fmt(dash * (1 - progress(draw, 0, 0.6)))}"/>`,
  );
  // The cups start to appear at 0.4, before the band is finished at 0.6, so the two steps overlap.
  const cup = progress(draw, 0.4, 1);
  for (const x of [112, 358]) {
    parts.push(
      `<rect x="${x}" y="${CUP_Y}" width="70" height="140" rx="32" fill="#111111" ` +
        `fill-opacity="${fmt(cup)}" stroke="${WHITE}" stroke-width="4" stroke-opacity="${fmt(cup)}"/>`,
    );
    parts.push(
      `<rect x="${x + 14}" y="${CUP_Y + 18}" width="42" height="104" rx="20" fill="none" ` +
        `stroke="${DIM}" stroke-width="2" stroke-opacity="${fmt(cup)}"/>`,
    );
  }
  // Source Buttons on the left cup, lit one after another.
  for (let i = 0; i < 3; i++) {
    // The buttons light during 0 to 0.2, 0.33 to 0.53 and 0.67 to 0.87 of `sources`. With the 2.4
    // second sweep set in frame(), they start at 7.8, 8.6 and 9.4 s.
    const lit = progress(sources, i / 3, i / 3 + 0.2);
    const y = CUP_Y + 42 + i * 28;
    parts.push(
      `<circle cx="147" cy="${y}" r="8" fill="${ACCENT}" fill-opacity="${fmt(lit)}" ` +
        `stroke="${GREY}" stroke-width="2" stroke-opacity="${fmt(cup)}"/>`,
    );
    if (lit > 0) {
      parts.push(text(82, y + 8, String(i + 1), { size: 22, opacity: lit, fill: ACCENT }));
    }
  }
  // The Control Plate on the right cup, with ripples while it is held.
  parts.push(
    `<circle cx="393" cy="${CUP_Y + 70}" r="16" fill="none" stroke="${plate > 0 ? ACCENT : GREY}" ` +
      `stroke-width="3" stroke-opacity="${fmt(cup)}"/>`,
  );
  if (plate > 0) {
    for (let i = 0; i < 3; i++) {
      // Three ripples run a third of a cycle apart, each lasting 1 / 0.8 = 1.25 s. A ripple grows
      // from radius 18 to 108 and has faded to nothing when its phase wraps to 0.
      const phase = (t * 0.8 + i / 3) % 1;
      parts.push(
        `<circle cx="393" cy="${CUP_Y + 70}" r="${fmt(18 + phase * 90)}" fill="none" ` +
          `stroke="${ACCENT}" stroke-width="2" stroke-opacity="${fmt(plate * (1 - phase) * 0.8)}"/>`,
      );
    }
  }
  return `<g opacity="${fmt(opacity)}">${parts.join('')}</g>`;
}

/** Arcs around the headphones that open up as the Ambira level rises from 0 to 11. */
function ambira(level, opacity) {
  const parts = [];
  for (let i = 0; i < 11; i++) {
    // At level 4.5 the arcs 0 to 3 are fully lit, arc 4 is half lit and the rest are skipped.
    const lit = clamp(level - i);
    if (lit <= 0) {
      continue;
    }
    // Radii run from 210 to 320. Above 270, half the picture's width, the feet of an arc fall
    // outside the frame.
    const r = 210 + i * 11;
    const y = CUP_Y - 20;
    parts.push(
      `<path d="M ${fmt(CX - r)} ${y} A ${r} ${r} 0 0 1 ${fmt(CX + r)} ${y}" fill="none" ` +
        `stroke="${i === 10 ? ACCENT : WHITE}" stroke-width="2" ` +
        `stroke-opacity="${fmt(lit * (0.25 + i * 0.05))}"/>`,
    );
  }
  // Rounding down shows 11 only once the level has fully arrived, which in frame() is at 7.2 s,
  // just as the arcs begin to fade.
  parts.push(text(CX, 700, 'AMBIRA ' + Math.floor(level), { size: 30, fill: WHITE, spacing: 4 }));
  return `<g opacity="${fmt(opacity)}">${parts.join('')}</g>`;
}

function captionPair(t, from, to, first, second) {
  // Each fade takes 0.6 s, so a caption needs at least 1.2 s between `from` and `to` to reach full
  // opacity.
  const o = window4(t, from, from + 0.6, to - 0.6, to);
  return (
    text(CX, 790, first, { size: 24, opacity: o }) +
    text(CX, 826, second, { size: 20, fill: GREY, opacity: o, spacing: 1 })
  );
}

function frame(index) {
  // Everything is worked out from the index alone, so any frame can be drawn by itself and in any
  // order.
  const t = index / FPS;
  const parts = [`<rect width="${WIDTH}" height="${HEIGHT}" fill="#000000"/>`];
  // Title.
  const title = window4(t, 0.2, 1.2, 3, 3.5);
  parts.push(text(CX, 440, 'KAVREL', { size: 30, opacity: title, spacing: 12, fill: GREY }));
  parts.push(text(CX, 500, 'HOLVANE', { size: 52, opacity: title, spacing: 14 }));
  // The bar grows from its middle to 120 units by 2.2 s, before the title starts to fade at 3 s.
  const bar = progress(t, 0.8, 2.2) * 120;
  parts.push(
    `<rect x="${fmt(CX - bar / 2)}" y="530" width="${fmt(bar)}" height="3" fill="${ACCENT}" ` +
      `fill-opacity="${fmt(title)}"/>`,
  );
  // The headphones from 3.5 s to 14.5 s.
  const shown = window4(t, 3.4, 3.6, 14, 14.6);
  if (shown > 0) {
    parts.push(
      headphones({
        draw: progress(t, 3.5, 5.5),
        opacity: shown,
        sources: clamp((t - 7.8) / 2.4),
        plate: window4(t, 11, 11.4, 14, 14.6),
        t,
      }),
    );
  }
  const ambiraShown = window4(t, 5.4, 5.8, 7.2, 7.6);
  if (ambiraShown > 0) {
    parts.push(ambira(progress(t, 5.5, 7.2) * 11, ambiraShown));
  }
  parts.push(
    captionPair(t, 3.8, 7.6, 'Your sound, your surroundings.', 'From quiet to open, one level.'),
  );
  // The captions share one place, so their times must not overlap: the previous one is gone at 7.6
  // s and this one starts at 7.8 s.
  parts.push(captionPair(t, 7.8, 11, 'Three Source Buttons.', 'One for each of your devices.'));
  parts.push(
    captionPair(t, 11.2, 14.4, 'Press and hold the Control Plate', 'to confirm app control.'),
  );
  // The end.
  const end = window4(t, 14.6, 15.1, 15.5, 16);
  parts.push(text(CX, 480, 'Let\u2019s begin.', { size: 34, opacity: end, spacing: 3 }));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" ` +
    `viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`
  );
}

function run(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  // `error` is set when ffmpeg could not be started at all. A run ended by a signal has a null
  // status, which also counts as a failure here.
  if (result.error || result.status !== 0) {
    throw new Error(
      'ffmpeg failed' +
        (result.error ? ': ' + result.error.message : ' with status ' + result.status) +
        ' (on Debian: apt-get install ffmpeg)',
    );
  }
}

// A quiet chord that swells and fades with the pictures.
const SOUND =
  'aevalsrc=' +
  "'0.08*(sin(2*PI*220*t)+0.7*sin(2*PI*277.18*t)+0.6*sin(2*PI*329.63*t))" +
  `*min(1,t/2)*min(1,(${SECONDS}-t)/2)':s=48000:d=${SECONDS}`;

function main() {
  const root = path.resolve(__dirname, '..');
  const framesOnly = process.argv.indexOf('--frames-only');
  // A folder named by the user is kept, with "intro-frames" in the working directory as the
  // default. Without the option a temporary folder is used, which the finally block removes.
  const framesDir =
    framesOnly >= 0
      ? path.resolve(process.argv[framesOnly + 1] || 'intro-frames')
      : fs.mkdtempSync(path.join(os.tmpdir(), 'intro-frames-'));
  fs.mkdirSync(framesDir, { recursive: true });
  for (let i = 0; i < FRAMES; i++) {
    // The four padded digits must match the f%04d.svg pattern given to ffmpeg below.
    fs.writeFileSync(path.join(framesDir, `f${String(i).padStart(4, '0')}.svg`), frame(i));
  }
  if (framesOnly >= 0) {
    console.log(`${FRAMES} frames in ${framesDir}`);
    return;
  }
  const out = path.join(root, 'assets', 'video');
  fs.mkdirSync(out, { recursive: true });
  const input = ['-framerate', String(FPS), '-i', path.join(framesDir, 'f%04d.svg')];
  // The sound is generated, not read from a file. Its volume rises over the first 2 s and falls
  // over the last 2 s, so at 15 s it is at half.
  const sound = ['-f', 'lavfi', '-i', SOUND];
  try {
    // A key frame at least every 60 frames, or 2 s, keeps seeking quick. The faststart flag moves
    // the index to the front of the file, so playback can begin before all of it is loaded.
    run([
      ...input,
      ...sound,
      ...['-c:v', 'libx264', '-profile:v', 'main', '-level', '3.1', '-pix_fmt', 'yuv420p'],
      ...['-preset', 'slow', '-crf', '26', '-g', String(FPS * 2)],
      ...['-c:a', 'aac', '-b:a', '64k', '-ac', '1', '-shortest', '-movflags', '+faststart'],
      path.join(out, 'intro.mp4'),
    ]);
    // For VP9 a bitrate of 0 makes -crf set a constant quality instead of acting under a bitrate
    // limit.
    run([
      ...input,
      ...sound,
      ...['-c:v', 'libvpx-vp9', '-pix_fmt', 'yuv420p', '-b:v', '0', '-crf', '38'],
      ...['-row-mt', '1', '-deadline', 'good', '-cpu-used', '2', '-g', String(FPS * 2)],
      ...['-c:a', 'libopus', '-b:a', '48k', '-ac', '1', '-shortest'],
      path.join(out, 'intro.webm'),
    ]);
  } finally {
    // Runs after a failed encoding too, so the 480 SVG files do not stay behind.
    fs.rmSync(framesDir, { recursive: true, force: true });
  }
  for (const name of ['intro.mp4', 'intro.webm']) {
    const size = fs.statSync(path.join(out, name)).size;
    console.log(`${name}: ${(size / 1024).toFixed(0)} KiB`);
  }
}

// Requiring this module for frame() neither writes files nor starts ffmpeg.
if (require.main === module) {
  main();
}

module.exports = { frame, FRAMES, FPS };
