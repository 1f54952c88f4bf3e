import rawSettings from '../../config/backend.json';

/** The environments' keys in the settings file. */
export const BACKEND_ENV_NAMES = ['BE_PROD', 'BE_STAGE', 'BE_QA', 'BE_DEV'] as const;
export type BackendEnvName = (typeof BACKEND_ENV_NAMES)[number];

/**
 * Where the backend client goes: build settings, kept in config/backend.json so that a
 * build replaces the file rather than the code.
 */
export interface BackendSettings {
  /** The API base address of each environment, ending in "/api/". */
  readonly apiBaseAddresses: Readonly<Record<BackendEnvName, string>>;
  readonly helpArchive: { readonly production: string; readonly development: string };
  readonly marketingForm: {
    /** The form service address, ending in "/http/form/". */
    readonly address: string;
    /** 32 letters and digits. */
    readonly formId: string;
    /** 12 digits. */
    readonly optInId: string;
  };
}

function fail(message: string): never {
  throw new Error('Backend settings: ' + message);
}

function text(value: unknown, name: string): string {
  return typeof value === 'string' ? value : fail(name + ' must be a text');
}

function address(value: unknown, name: string, pathEnd?: string): string {
  const url = text(value, name);
  if (!/^https?:\/\/[^/\s]+\/\S*$/.test(url)) {
    fail(name + ' must be an http or https address with a path: ' + url);
  }
  if (pathEnd !== undefined && !url.endsWith(pathEnd)) {
    fail(name + ' must end with "' + pathEnd + '": ' + url);
  }
  return url;
}

function record(value: unknown, name: string): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : fail(name + ' must be an object');
}

/** Checks a settings record; throws an error naming the first wrong entry. */
export function parseBackendSettings(raw: unknown): BackendSettings {
  const top = record(raw, 'the settings');
  const api = record(top.apiBaseAddresses, 'apiBaseAddresses');
  const apiBaseAddresses = Object.fromEntries(
    BACKEND_ENV_NAMES.map(env => [env, address(api[env], 'apiBaseAddresses.' + env, '/api/')]),
  ) as Record<BackendEnvName, string>;
  const help = record(top.helpArchive, 'helpArchive');
  const form = record(top.marketingForm, 'marketingForm');
  const formId = text(form.formId, 'marketingForm.formId');
  if (!/^[A-Za-z0-9]{32}$/.test(formId)) {
    fail('marketingForm.formId must be 32 letters and digits');
  }
  const optInId = text(form.optInId, 'marketingForm.optInId');
  if (!/^[0-9]{12}$/.test(optInId)) {
    fail('marketingForm.optInId must be 12 digits');
  }
  return {
    apiBaseAddresses,
    helpArchive: {
      production: address(help.production, 'helpArchive.production'),
      development: address(help.development, 'helpArchive.development'),
    },
    marketingForm: {
      address: address(form.address, 'marketingForm.address', '/http/form/'),
      formId,
      optInId,
    },
  };
}

let settings: BackendSettings = parseBackendSettings(rawSettings);

export function getBackendSettings(): BackendSettings {
  return settings;
}

/** Replaces the settings for this process: tests point the client at a local backend. */
export function setBackendSettings(next: BackendSettings): void {
  settings = next;
}
