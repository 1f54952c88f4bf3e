import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { createFetchHttpClient } from '#/platform/targets/fetchHttpClient';
import type { FileSystem } from '#/platform/ports/fileSystem';
import type { HttpClient } from '#/platform/ports/http';
import { createNodeFileSystem } from '#/platform/testing/nodeFileSystem';
import { setBackendSettings, type BackendSettings } from '#/services/backendSettings';

const { startBackendServer } = require('../../../tools/backendServer');

export interface RecordedPart {
  name: string | null;
  filename: string | null;
  contentType: string | null;
  size: number;
  text: string;
  base64: string;
}

export interface RecordedRequest {
  endpoint: string;
  method: string;
  url: string;
  path: string;
  rawQuery: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: string;
  bodySize: number;
  parts: RecordedPart[] | null;
}

export interface BackendRule {
  endpoint: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string | null>;
  hang?: boolean;
  fail?: boolean;
  delayMs?: number;
  /** The body goes out `bytes` at a time, one piece every `everyMs`. */
  trickle?: { bytes: number; everyMs: number };
  times?: number;
}

export interface LocalBackend {
  url: string;
  port: number;
  record(): RecordedRequest[];
  clearRecord(): void;
  control(rule: BackendRule): void;
  resetControl(): void;
  waitFor(endpoint: string, count?: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  close(): Promise<void>;
}

export const TEST_FORM_ID = 'Ab12Cd34Ef56Gh78Ij90Kl12Mn34Op56';
export const TEST_OPT_IN_ID = '123456789012';

/** Settings that send every request to the local backend at `url`, each environment to its own path. */
export function localSettings(url: string): BackendSettings {
  return {
    apiBaseAddresses: {
      BE_PROD: url + '/api/',
      BE_STAGE: url + '/stage/api/',
      BE_QA: url + '/api/',
      BE_DEV: url + '/dev/api/',
    },
    helpArchive: {
      production: url + '/ilvar-help/corvel.zip',
      development: url + '/ilvar-help-dev/corvel.zip',
    },
    marketingForm: { address: url + '/http/form/', formId: TEST_FORM_ID, optInId: TEST_OPT_IN_ID },
  };
}

export interface BackendFixture {
  backend: LocalBackend;
  /** The temporary documents directory. */
  root: string;
  fileSystem: FileSystem;
  http: HttpClient;
  close(): Promise<void>;
}

/**
 * A local backend on a free port, the backend settings pointed at it, and a documents
 * directory in a fresh temporary folder.
 */
export async function startBackendFixture(
  options: { helpArchivePath?: string; timeoutMs?: number } = {},
): Promise<BackendFixture> {
  const backend: LocalBackend = await startBackendServer({
    port: 0,
    helpArchivePath: options.helpArchivePath,
  });
  // What was in force before: another fixture's settings, or none (the build's own).
  const previous = setBackendSettings(localSettings(backend.url));
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvel-docs-'));
  const fileSystem = createNodeFileSystem(root);
  const http = createFetchHttpClient({ fileSystem, defaultTimeoutMs: options.timeoutMs });
  return {
    backend,
    root,
    fileSystem,
    http,
    async close() {
      setBackendSettings(previous);
      await backend.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
