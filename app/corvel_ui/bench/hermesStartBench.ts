// Phone start in Hermes: the Android release bundle of the user build beside a bare React Native
// app (a pressable YES) bundled the same way, each compiled to bytecode and run by the Hermes
// command-line runtime from npm (hermes-engine-cli) with the phone's native side stood in for
// (bench/hermesHost.js). Prints, over alternating rounds, the medians and spreads of the time
// from the bundle's first line until its root component is registered (what a phone evaluates
// before it asks for the first screen; Metro's inline requires leave the rest for later), and of
// the whole process: bytecode loaded, evaluated, exited.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const ROUNDS = 41;
const appDir = process.cwd();
const outDir = path.join(appDir, 'build', 'bench-hermes');

const { hermes, hermesc, releaseBundleArgs } = createRequire(path.join(appDir, 'package.json'))(
  './tools/phoneRelease.js',
) as {
  hermes: string;
  hermesc: string;
  releaseBundleArgs(options: {
    platform: string;
    entry: string;
    bundle: string;
    assetsDest?: string;
  }): string[];
};

/** The size in MB of a bundle's bytecode as a release build compiles it. */
function releaseBytecodeMb(bundle: string): number {
  const out = `${bundle}.release.hbc`;
  run(hermesc, ['-w', '-O', '-emit-binary', `-out=${out}`, bundle]);
  return fs.statSync(out).size / 1e6;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(command, args, {
    cwd: appDir,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed: ${result.stderr}`);
  }
  return result.stdout;
}

/** A release bundle for Android of that entry, as the phone builds make it. */
function metroBundle(entry: string, bundle: string, env: NodeJS.ProcessEnv): void {
  run(
    process.execPath,
    releaseBundleArgs({
      platform: 'android',
      entry,
      bundle,
      assetsDest: path.join(outDir, 'assets'),
    }),
    env,
  );
}

const EPILOGUE = `
var __evaluatedMs = Date.now() - __startMs;
var __keys = globalThis.RN$AppRegistry ? globalThis.RN$AppRegistry.getAppKeys() : [];
print(JSON.stringify({ registered: __keys.indexOf(__APP__) >= 0, evaluatedMs: __evaluatedMs, errors: __errors }));
`;

interface Program {
  readonly name: string;
  readonly bytecode: string;
}

/** The bundle between the stood-in native side and a report, compiled by the runtime's compiler. */
function compile(name: string, appKey: string, bundle: string): Program {
  const host = fs.readFileSync(path.join(appDir, 'bench', 'hermesHost.js'), 'utf8');
  const source = path.join(outDir, `${name}.js`);
  fs.writeFileSync(
    source,
    `${host}\nvar __APP__ = ${JSON.stringify(appKey)};\n${fs.readFileSync(bundle, 'utf8')}\n${EPILOGUE}`,
  );
  const bytecode = path.join(outDir, `${name}.hbc`);
  run(hermes, ['-O', '-w', '-emit-binary', `-out=${bytecode}`, source]);
  return { name, bytecode };
}

interface Round {
  readonly processMs: number;
  readonly evaluatedMs: number;
}

function runOnce(program: Program): Round {
  const started = process.hrtime.bigint();
  const output = run(hermes, [program.bytecode]);
  const processMs = Number(process.hrtime.bigint() - started) / 1e6;
  const report = JSON.parse(output.trim().split('\n').pop() ?? '{}') as {
    registered?: boolean;
    evaluatedMs?: number;
    errors?: string[];
  };
  if (!report.registered) {
    throw new Error(
      `${program.name} did not register its root component in Hermes: ${report.errors?.join('\n')}`,
    );
  }
  return { processMs, evaluatedMs: report.evaluatedMs ?? NaN };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const spread = (values: number[]) =>
  `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}) ms`;

export function runHermesStartBench(): void {
  console.log(
    `\nphone start in Hermes (hermes-engine-cli 0.12 from npm, native side stood in for; median and spread of ${ROUNDS} alternating rounds)`,
  );
  if (!fs.existsSync(hermes)) {
    console.log('  not measured: hermes-engine-cli has no runtime for this platform');
    return;
  }
  fs.mkdirSync(outDir, { recursive: true });
  const appBundle = path.join(outDir, 'app.android.bundle');
  const bareBundle = path.join(outDir, 'bare.android.bundle');
  metroBundle('index.js', appBundle, { ILVAR_BUILD: 'user' });
  metroBundle(path.join('bench', 'bare', 'phone.js'), bareBundle, {});
  const app = compile('app', 'Ilvar', appBundle);
  const bare = compile('bare', 'Bare', bareBundle);
  // The runtime's own start and exit, to take away from both.
  const emptyBundle = path.join(outDir, 'empty.js');
  fs.writeFileSync(emptyBundle, 'globalThis.RN$AppRegistry = { getAppKeys: () => ["Empty"] };');
  const empty = compile('empty', 'Empty', emptyBundle);
  const rounds: Record<string, Round[]> = { app: [], bare: [], empty: [] };
  for (let i = 0; i < ROUNDS; i++) {
    for (const program of i % 2 ? [bare, empty, app] : [app, empty, bare]) {
      rounds[program.name].push(runOnce(program));
    }
  }
  const of = (name: string, key: keyof Round) => rounds[name].map(round => round[key]);
  const ratio = (key: keyof Round) => (median(of('app', key)) / median(of('bare', key))).toFixed(2);
  const beyondEmpty = (name: string) =>
    median(of(name, 'processMs')) - median(of('empty', 'processMs'));
  const appBytecode = releaseBytecodeMb(appBundle);
  const bareBytecode = releaseBytecodeMb(bareBundle);
  console.log(
    `  Android bytecode, release compiler        app ${appBytecode.toFixed(2)} MB  bare ${bareBytecode.toFixed(2)} MB  ratio ${(appBytecode / bareBytecode).toFixed(2)}`,
  );
  console.log(
    `  evaluation until the root is registered  app ${spread(of('app', 'evaluatedMs'))}  bare ${spread(of('bare', 'evaluatedMs'))}  ratio ${ratio('evaluatedMs')}`,
  );
  console.log(
    `  whole process (load, evaluate, exit)     app ${spread(of('app', 'processMs'))}  bare ${spread(of('bare', 'processMs'))}  empty program ${spread(of('empty', 'processMs'))}`,
  );
  console.log(
    `  the process beyond an empty program's    app ${beyondEmpty('app').toFixed(1)} ms  bare ${beyondEmpty('bare').toFixed(1)} ms  ratio ${(beyondEmpty('app') / beyondEmpty('bare')).toFixed(2)}`,
  );
}
