// The page fetches the font faces of the first screen beside the first chunk: its text is set in
// them, and the browser holds text back until its face has arrived (font-display: block), so a
// face first asked for when the screen draws delays its first paint.
import { preloadLinks } from './preloadLinks.mjs';

export const FIRST_SCREEN_FACES = ['ibm-plex-mono-latin-400-normal', 'barlow-latin-400-normal'];

/** The emitted files of those faces. */
export function facesToPreload(bundle, faces = FIRST_SCREEN_FACES) {
  return Object.values(bundle)
    .filter(output => output.type === 'asset' && output.fileName.endsWith('.woff2'))
    .filter(output =>
      (output.originalFileNames ?? []).some(name =>
        faces.some(face => name.endsWith(`/${face}.woff2`)),
      ),
    )
    .map(output => output.fileName)
    .sort();
}

export function preloadFonts() {
  return preloadLinks(
    'ilvar-preload-fonts',
    { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '' },
    bundle => facesToPreload(bundle),
  );
}
