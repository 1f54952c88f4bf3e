import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

// Debian's nginx as the help archive's file host, run by a journey: on 127.0.0.1 and a free
// port, with a prefix, a configuration and logs of its own in a temporary folder, in the
// foreground as a child of the journey, and stopped by it. The system's service and its
// configuration are never touched.

/** Where nginx is found: NGINX_PATH, else PATH, else Debian's place for it. */
export function findNginx(): string | null {
  for (const candidate of [process.env.NGINX_PATH, 'nginx', '/usr/sbin/nginx']) {
    if (candidate && spawnSync(candidate, ['-v'], { stdio: 'ignore' }).status === 0) {
      return candidate;
    }
  }
  return null;
}

export const MISSING_NGINX =
  "The help host journeys need Debian's nginx: apt-get install nginx-light (or set NGINX_PATH).";

/**
 * How the host answers browsers. "careful": what a production host should send (every answer
 * readable by any origin with its ETag shown to the page, and a preflight answered for
 * If-None-Match). "plain": only the one header without which a page of another origin cannot
 * read the answer at all; no ETag shown, no OPTIONS handled (nginx answers 405).
 */
export type CorsKind = 'careful' | 'plain';

export interface NginxHost {
  /** The origin to hand the app as its help host. */
  readonly origin: string;
  /** Puts a file where the host serves it, with a modification time of its own. */
  serve(pathOnHost: string, bytes: Uint8Array, modified: Date): void;
  /** The requests received, oldest first: "METHOD /path STATUS if-none-match". */
  requests(): { method: string; path: string; status: number; ifNoneMatch: string }[];
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function configuration(prefix: string, port: number, cors: CorsKind): string {
  const expose =
    cors === 'careful' ? '      add_header Access-Control-Expose-Headers ETag always;\n' : '';
  const preflight =
    cors === 'careful'
      ? `      if ($request_method = OPTIONS) {
        add_header Access-Control-Allow-Origin * always;
        add_header Access-Control-Allow-Methods "GET, OPTIONS" always;
        add_header Access-Control-Allow-Headers If-None-Match always;
        add_header Access-Control-Max-Age 600 always;
        return 204;
      }
`
      : '';
  return `worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 64; }
http {
  types { application/zip zip; }
  default_type application/octet-stream;
  log_format journey escape=none '$request_method $uri $status "$http_if_none_match"';
  access_log ${prefix}/access.log journey;
  client_body_temp_path ${prefix}/temp/body;
  proxy_temp_path ${prefix}/temp/proxy;
  fastcgi_temp_path ${prefix}/temp/fastcgi;
  uwsgi_temp_path ${prefix}/temp/uwsgi;
  scgi_temp_path ${prefix}/temp/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${prefix}/www;
    location / {
${preflight}      add_header Access-Control-Allow-Origin * always;
${expose}      add_header Cache-Control no-cache always;
    }
  }
}
`;
}

async function waitForPort(port: number, child: ChildProcess, errors: () => string) {
  const until = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`nginx stopped at start (${child.exitCode}): ${errors()}`);
    }
    const open = await new Promise<boolean>(resolve => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) {
      return;
    }
    if (Date.now() > until) {
      throw new Error(`nginx did not listen on ${port}: ${errors()}`);
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

export async function startNginx(cors: CorsKind): Promise<NginxHost> {
  const binary = findNginx();
  if (!binary) {
    throw new Error(MISSING_NGINX);
  }
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'help-nginx-'));
  // Where nginx runs as root its workers run as another user: they must reach the files.
  fs.chmodSync(prefix, 0o755);
  fs.mkdirSync(path.join(prefix, 'www'), { mode: 0o755 });
  fs.mkdirSync(path.join(prefix, 'temp'));
  const port = await freePort();
  const config = path.join(prefix, 'nginx.conf');
  fs.writeFileSync(config, configuration(prefix, port, cors));
  let stderr = '';
  const errors = () => {
    const log = path.join(prefix, 'error.log');
    return stderr + (fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '');
  };
  const child = spawn(
    binary,
    ['-p', prefix, '-e', path.join(prefix, 'error.log'), '-c', config, '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  child.stderr!.on('data', chunk => (stderr += chunk));
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()));
  try {
    await waitForPort(port, child, errors);
  } catch (error) {
    child.kill('SIGKILL');
    fs.rmSync(prefix, { recursive: true, force: true });
    throw error;
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    serve(pathOnHost, bytes, modified) {
      const file = path.join(prefix, 'www', ...pathOnHost.split('/').filter(Boolean));
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o755 });
      fs.writeFileSync(file, bytes, { mode: 0o644 });
      // nginx's ETag is the file's modification time and size.
      fs.utimesSync(file, modified, modified);
    },
    requests() {
      const log = path.join(prefix, 'access.log');
      if (!fs.existsSync(log)) {
        return [];
      }
      return fs
        .readFileSync(log, 'utf8')
        .split('\n')
        .filter(line => line !== '')
        .map(line => {
          const match = /^(\S+) (\S+) (\d+) "(.*)"$/.exec(line)!;
          return {
            method: match[1],
            path: match[2],
            status: Number(match[3]),
            ifNoneMatch: match[4] === '-' ? '' : match[4],
          };
        });
    },
    async stop() {
      if (child.exitCode === null) {
        // A fast shutdown of this one master and its worker.
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(prefix, { recursive: true, force: true });
    },
  };
}
