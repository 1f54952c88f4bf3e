// The browser build's Content Security Policy: in index.html (a meta element) and in the
// preview server's headers. A page may load its scripts, styles, fonts and media only from its
// own origin, talk only to its own origin and the configured backend, and show help pictures
// and videos from object addresses (blob:). No eval, no inline script; inline style only where
// its hash is listed. The development build adds the local backend and other servers on this
// machine (a help host given in the address), and the development server
// what its tooling needs (its inline refresh script and its update socket).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const configFile = name => JSON.parse(readFileSync(new URL(`../config/${name}`, import.meta.url)));

/** Every origin of the addresses in a backend settings file. */
function backendOrigins(settings) {
  const origins = new Set();
  const walk = value => {
    if (typeof value === 'string' && /^https?:\/\//.test(value)) {
      origins.add(new URL(value).origin);
    } else if (value && typeof value === 'object') {
      Object.values(value).forEach(walk);
    }
  };
  walk(settings);
  return [...origins].sort();
}

const hash = text => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline style elements of the page. */
function inlineStyleHashes(html) {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(match => hash(match[1]));
}

/**
 * The policy's directives for a build mode: "user" (the user build), anything else a
 * development build; `server` for Vite's development server.
 */
export function policyDirectives({ mode, server = false, styleHashes = [] }) {
  const shipped = configFile('backend.json');
  // A user build talks to the production services only; development builds choose any.
  const backend = backendOrigins(
    mode === 'user'
      ? [
          shipped.apiBaseAddresses.BE_PROD,
          shipped.helpArchive.production,
          shipped.marketingForm.address,
        ]
      : shipped,
  );
  const local = mode === 'user' ? [] : backendOrigins(configFile('backend.local.json'));
  // Development builds may also take help from another server on this machine (`?helpHost=`).
  const loopback = mode === 'user' ? [] : ['http://127.0.0.1:*', 'http://localhost:*'];
  const connect = ["'self'", ...backend, ...local, ...loopback];
  const script = ["'self'"];
  // react-native-web adds its style sheets as empty style elements and fills them through the
  // CSS object model, which the policy does not restrict: only empty inline style is let in.
  const style = ["'self'", ...new Set([...styleHashes, hash('')])];
  if (server) {
    // The development server's inline refresh preamble, its injected styles (a listed hash
    // would switch 'unsafe-inline' off, so none is listed) and its update socket.
    script.push("'unsafe-inline'");
    style.splice(1, style.length - 1, "'unsafe-inline'");
    connect.push('ws:');
  }
  return {
    'default-src': ["'self'"],
    'script-src': script,
    'style-src': style,
    'img-src': ["'self'", 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'"],
    'connect-src': connect,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

export function policyText(directives) {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/**
 * The Vite plugin: writes the policy into index.html and serves it as a header from the
 * preview server (with frame-ancestors, which only a header can carry).
 */
export function contentSecurityPolicy() {
  let mode = 'production';
  let server = false;
  let outDir = 'dist';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      mode = config.mode;
      server = config.command === 'serve';
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styleHashes = inlineStyleHashes(html);
        const text = policyText(policyDirectives({ mode, server, styleHashes }));
        return html.replace(
          /(<meta charset="UTF-8" \/>)/,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${text}" />`,
        );
      },
    },
    configurePreviewServer(preview) {
      // The served page's own policy, and what only a header can say.
      const page = readFileSync(path.resolve(preview.config.root, outDir, 'index.html'), 'utf8');
      const directives = policyDirectives({ mode, styleHashes: inlineStyleHashes(page) });
      const header = policyText({ ...directives, 'frame-ancestors': ["'none'"] });
      preview.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}
