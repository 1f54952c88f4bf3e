import shippedSettings from '../../config/backend.json';
import localOverrides from '../../config/backend.local.json';
import { isDevelopment } from '#/platform/targets/buildFlags';

/** The environments' keys in the settings file. */
export const BACKEND_ENV_NAMES = ['BE_PROD', 'BE_STAGE', 'BE_QA', 'BE_DEV'] as const;
type BackendEnvName = (typeof BACKEND_ENV_NAMES)[number];

/** The paths of the two help archives on their host. */
const HELP_ARCHIVE_PATHS = {
  production: '/ilvar-help/corvel.zip',
  development: '/ilvar-help-dev/corvel.zip',
} as const;
type ArchiveName = keyof typeof HELP_ARCHIVE_PATHS;
const ARCHIVE_NAMES = Object.keys(HELP_ARCHIVE_PATHS) as ArchiveName[];

/**
 * Where the backend client goes: build settings, kept in config/backend.json so that a
 * build replaces the file rather than the code. Development builds lay the local backend's
 * addresses of config/backend.local.json over it.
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

/** Addresses that replace those of the shipped settings; any entry may be left out. */
export interface BackendOverrides {
  readonly apiBaseAddresses?: Partial<Record<BackendEnvName, string>>;
  readonly helpArchive?: Partial<Record<ArchiveName, string>>;
  readonly marketingForm?: { readonly address?: string };
}

function fail(message: string): never {
  throw new Error('Backend settings: ' + message);
}

function text(value: unknown, name: string): string {
  return typeof value === 'string' ? value : fail(name + ' must be a text');
}

interface AddressRule {
  /**
   * "https": https only, as the shipped settings. "local": https, or http on this machine
   * (127.0.0.1 or localhost), as the local backend's overrides.
   */
  readonly schemes: 'https' | 'local';
  readonly pathEnd?: string;
  readonly path?: string;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

/** Checks an address; yields it with its host (and port) in lower case, for comparing. */
function checkedAddress(value: unknown, name: string, rule: AddressRule) {
  const url = text(value, name);
  // Scheme, host with an optional port, and a path; no user, query or fragment, since the
  // client appends paths and queries to these addresses.
  const match = /^(https?):\/\/([A-Za-z0-9.-]+)(:[0-9]{1,5})?(\/[^\s?#]*)$/.exec(url);
  if (!match) {
    fail(name + ' must be an address with a host and a path, and no query: ' + url);
  }
  const [, scheme, host, port = '', path] = match;
  const loopback = LOOPBACK_HOSTS.includes(host.toLowerCase());
  if (scheme !== 'https' && !(rule.schemes === 'local' && loopback)) {
    fail(
      name +
        (rule.schemes === 'https'
          ? ' must be an https address: '
          : ' may be http only on 127.0.0.1 or localhost: ') +
        url,
    );
  }
  if (rule.pathEnd !== undefined && !path.endsWith(rule.pathEnd)) {
    fail(name + ' must end with "' + rule.pathEnd + '": ' + url);
  }
  if (rule.path !== undefined && path !== rule.path) {
    fail(name + ' must have the path "' + rule.path + '": ' + url);
  }
  return { url, host: (host + port).toLowerCase() };
}

const API_RULE = { pathEnd: '/api/' };
const FORM_RULE = { pathEnd: '/http/form/' };

function record(value: unknown, name: string): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : fail(name + ' must be an object');
}

/** A record that holds no keys but `allowed`: a misspelt override would otherwise be ignored. */
function onlyKeys(value: unknown, name: string, allowed: readonly string[]) {
  const checked = record(value, name);
  for (const key of Object.keys(checked)) {
    if (!allowed.includes(key)) {
      fail(name + ' has no entry "' + key + '"; one of ' + allowed.join(', '));
    }
  }
  return checked;
}

/**
 * Checks the shipped settings record, the one every user build runs with: every address is
 * https, the two help archives are on one host with their paths. Throws an error naming the
 * first wrong entry.
 */
export function parseBackendSettings(raw: unknown): BackendSettings {
  const top = record(raw, 'the settings');
  const api = record(top.apiBaseAddresses, 'apiBaseAddresses');
  const apiBaseAddresses = Object.fromEntries(
    BACKEND_ENV_NAMES.map(env => [
      env,
      checkedAddress(api[env], 'apiBaseAddresses.' + env, { schemes: 'https', ...API_RULE }).url,
    ]),
  ) as Record<BackendEnvName, string>;
  const help = record(top.helpArchive, 'helpArchive');
  const [production, development] = ARCHIVE_NAMES.map(archive =>
    checkedAddress(help[archive], 'helpArchive.' + archive, {
      schemes: 'https',
      path: HELP_ARCHIVE_PATHS[archive],
    }),
  );
  if (production.host !== development.host) {
    fail(
      'helpArchive.development must be on the host of helpArchive.production: ' + development.url,
    );
  }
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
    helpArchive: { production: production.url, development: development.url },
    marketingForm: {
      address: checkedAddress(form.address, 'marketingForm.address', {
        schemes: 'https',
        ...FORM_RULE,
      }).url,
      formId,
      optInId,
    },
  };
}

/**
 * Checks a record of address overrides: only addresses of the settings, each https or, on
 * 127.0.0.1 or localhost, http. Throws an error naming the first wrong entry.
 */
export function parseBackendOverrides(raw: unknown): BackendOverrides {
  const top = onlyKeys(raw, 'the overrides', ['apiBaseAddresses', 'helpArchive', 'marketingForm']);
  const entries = <K extends string>(
    group: string,
    keys: readonly K[],
    rule: (key: K) => Omit<AddressRule, 'schemes'>,
  ): Partial<Record<K, string>> | undefined => {
    if (top[group] === undefined) {
      return undefined;
    }
    const given = onlyKeys(top[group], group, keys);
    return Object.fromEntries(
      keys
        .filter(key => given[key] !== undefined)
        .map(key => [
          key,
          checkedAddress(given[key], group + '.' + key, { schemes: 'local', ...rule(key) }).url,
        ]),
    ) as Partial<Record<K, string>>;
  };
  return {
    apiBaseAddresses: entries('apiBaseAddresses', BACKEND_ENV_NAMES, () => API_RULE),
    helpArchive: entries('helpArchive', ARCHIVE_NAMES, archive => ({
      path: HELP_ARCHIVE_PATHS[archive],
    })),
    marketingForm: entries('marketingForm', ['address'], () => FORM_RULE),
  };
}

/**
 * Overrides that take both help archives from another host, given as its origin
 * ("http://127.0.0.1:8080"): https, or http on this machine, as every override. Throws for
 * anything else.
 */
export function helpHostOverrides(origin: string): BackendOverrides {
  if (typeof origin !== 'string' || !/^https?:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?$/.test(origin)) {
    fail('a help host is a scheme, a host and an optional port: ' + origin);
  }
  return parseBackendOverrides({
    helpArchive: {
      production: origin + HELP_ARCHIVE_PATHS.production,
      development: origin + HELP_ARCHIVE_PATHS.development,
    },
  });
}

/** The settings with the addresses of `overrides` in place of theirs. */
export function withOverrides(
  settings: BackendSettings,
  overrides: BackendOverrides,
): BackendSettings {
  return {
    apiBaseAddresses: { ...settings.apiBaseAddresses, ...overrides.apiBaseAddresses },
    helpArchive: { ...settings.helpArchive, ...overrides.helpArchive },
    marketingForm: { ...settings.marketingForm, ...overrides.marketingForm },
  };
}

// Checked as the app starts, so that a wrong settings file stops every build at once.
const shipped: BackendSettings = parseBackendSettings(shippedSettings);
let development: BackendSettings | undefined;
let override: BackendSettings | null = null;

/**
 * The settings this build runs with: the shipped ones in a user build; in a development
 * build the same with the local backend's addresses, so that its default environment talks
 * to the backend on this machine.
 */
export function buildBackendSettings(): BackendSettings {
  if (!isDevelopment()) {
    return shipped;
  }
  development ??= withOverrides(shipped, parseBackendOverrides(localOverrides));
  return development;
}

export function getBackendSettings(): BackendSettings {
  return override ?? buildBackendSettings();
}

/**
 * Replaces the settings for this process (tests point the client at a local backend); null
 * goes back to those of the build. Yields the replacement in force before, or null.
 */
export function setBackendSettings(next: BackendSettings | null): BackendSettings | null {
  const previous = override;
  override = next;
  return previous;
}
