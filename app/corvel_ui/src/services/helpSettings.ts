import rawSettings from '../../config/help.json';

/**
 * The support contacts and legal addresses that the built-in help names: build settings, kept
 * in config/help.json so that a build replaces the file rather than the code. Help texts refer
 * to a setting as "{{name}}".
 */
export interface HelpSettings {
  /** The support phone number as dialled and shown, e.g. "+1-800-555-0199". */
  readonly supportPhone: string;
  readonly supportEmail: string;
  /** The product web site's address, and the same site as shown in texts. */
  readonly website: string;
  readonly websiteName: string;
  readonly privacyPolicy: string;
  readonly thirdPartyTerms: string;
  readonly endUserLicenseAgreement: string;
}

const CHECKS: Readonly<Record<keyof HelpSettings, RegExp>> = {
  // Digits with "+", "-" and "." between them: a tel: address as it stands.
  supportPhone: /^\+?[0-9][0-9.-]*[0-9]$/,
  supportEmail: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  website: /^https:\/\/[^/\s]+(\/\S*)?$/,
  websiteName: /^\S+$/,
  privacyPolicy: /^https:\/\/[^/\s]+(\/\S*)?$/,
  thirdPartyTerms: /^https:\/\/[^/\s]+(\/\S*)?$/,
  endUserLicenseAgreement: /^https:\/\/[^/\s]+(\/\S*)?$/,
};

/** Checks a settings record; throws an error naming the first missing or malformed entry. */
export function parseHelpSettings(raw: unknown): HelpSettings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error('Help settings: not an object');
  }
  const record = raw as Record<string, unknown>;
  const settings: Record<string, string> = {};
  for (const [name, pattern] of Object.entries(CHECKS)) {
    const value = record[name];
    if (typeof value !== 'string' || !pattern.test(value)) {
      throw new Error(`Help settings: ${name} is missing or malformed: ${JSON.stringify(value)}`);
    }
    settings[name] = value;
  }
  return settings as unknown as HelpSettings;
}

export const helpSettings: HelpSettings = parseHelpSettings(rawSettings);

const PLACEHOLDER = /\{\{([A-Za-z]+)\}\}/g;

/**
 * A copy of a JSON value in which every "{{name}}" inside a text is replaced by the setting of
 * that name. Throws for a name that is no setting, so that no placeholder reaches the user.
 */
export function fillHelpSettings<T>(value: T, settings: HelpSettings = helpSettings): T {
  const fill = (item: unknown): unknown => {
    if (typeof item === 'string') {
      return item.replace(PLACEHOLDER, (_match, name: string) => {
        if (!Object.prototype.hasOwnProperty.call(CHECKS, name)) {
          throw new Error(`Help text names no setting "${name}"`);
        }
        return settings[name as keyof HelpSettings];
      });
    }
    if (Array.isArray(item)) {
      return item.map(fill);
    }
    if (typeof item === 'object' && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([key, inner]) => [key, fill(inner)]));
    }
    return item;
  };
  return fill(value) as T;
}
