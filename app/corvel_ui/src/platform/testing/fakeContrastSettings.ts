import type { ContrastSettings } from '#/platform/targets/contrastPreference';

type Setting = 'highTextContrast' | 'darkerSystemColors';

const EVENT_OF: Record<Setting, 'highTextContrastChanged' | 'darkerSystemColorsChanged'> = {
  highTextContrast: 'highTextContrastChanged',
  darkerSystemColors: 'darkerSystemColorsChanged',
};

/**
 * React Native's `AccessibilityInfo` contrast surface as each platform has it: Android knows
 * high-contrast text only, iOS darker system colours only; asked for the other, a platform
 * answers false and an event of the other gives a subscription that never fires. A query reads
 * the setting at once and its answer travels back when the test lets it (`answer`), so a change
 * can overtake it; or it fails, as it does when the native module is missing.
 */
export class FakeContrastSettings implements ContrastSettings {
  private readonly values: Record<Setting, boolean>;
  private readonly listeners = new Map<string, Set<(enabled: boolean) => void>>();
  private readonly pending: { value: boolean; settle: (value: boolean | Error) => void }[] = [];
  private readonly own: Setting;

  /** `initial`: the settings as the reader left them before the app started. */
  constructor(
    readonly os: 'android' | 'ios',
    initial: Partial<Record<Setting, boolean>> = {},
  ) {
    this.own = os === 'android' ? 'highTextContrast' : 'darkerSystemColors';
    this.values = { highTextContrast: false, darkerSystemColors: false, ...initial };
  }

  isHighTextContrastEnabled(): Promise<boolean> {
    return this.query('highTextContrast');
  }

  isDarkerSystemColorsEnabled(): Promise<boolean> {
    return this.query('darkerSystemColors');
  }

  addEventListener(
    eventName: 'highTextContrastChanged' | 'darkerSystemColorsChanged',
    handler: (enabled: boolean) => void,
  ): { remove(): void } {
    if (eventName !== EVENT_OF[this.own]) {
      return { remove() {} };
    }
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(handler);
    return { remove: () => set.delete(handler) };
  }

  /** The reader changes a setting in the system's settings. */
  change(setting: Setting, enabled: boolean) {
    this.values[setting] = enabled;
    if (setting === this.own) {
      this.listeners.get(EVENT_OF[setting])?.forEach(handler => handler(enabled));
    }
  }

  /** The answers of the queries made so far arrive (as read when asked), or they fail. */
  async answer({ fail = false }: { fail?: boolean } = {}) {
    for (const { value, settle } of this.pending.splice(0)) {
      settle(fail ? new Error('the native module is not available') : value);
    }
    await Promise.resolve();
  }

  /** Queries not answered yet. */
  get unanswered(): number {
    return this.pending.length;
  }

  private query(setting: Setting): Promise<boolean> {
    if (setting !== this.own) {
      return Promise.resolve(false);
    }
    return new Promise((resolve, reject) =>
      this.pending.push({
        value: this.values[setting],
        settle: value => (value instanceof Error ? reject(value) : resolve(value)),
      }),
    );
  }
}
