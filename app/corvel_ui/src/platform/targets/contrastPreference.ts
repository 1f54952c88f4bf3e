import { AccessibilityInfo, Platform } from 'react-native';
import type { ContrastPreference } from '#/platform/ports/contrastPreference';

/** The part of React Native's `AccessibilityInfo` that tells of the contrast settings. */
export interface ContrastSettings {
  /** Android's high-contrast text; false on iOS. */
  isHighTextContrastEnabled(): Promise<boolean>;
  /** iOS's darker system colours; false on Android. */
  isDarkerSystemColorsEnabled(): Promise<boolean>;
  addEventListener(
    eventName: 'highTextContrastChanged' | 'darkerSystemColorsChanged',
    handler: (enabled: boolean) => void,
  ): { remove(): void };
}

/**
 * The phone's contrast setting: Android's high-contrast text or iOS's darker system colours.
 * Until the system answers, and where it cannot (a native module missing), the answer is the
 * table's own colours; a change of the setting while the app runs is followed at once. A change
 * reported before the first answer arrives is newer than that answer and wins.
 */
export function createContrastPreference(
  settings: ContrastSettings,
  os: string,
): ContrastPreference {
  const android = os === 'android';
  let more = false;
  let changed = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (value !== more) {
      more = value;
      listeners.forEach(listener => listener());
    }
  };
  settings.addEventListener(
    android ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    enabled => {
      changed = true;
      set(enabled === true);
    },
  );
  const asked = android
    ? settings.isHighTextContrastEnabled()
    : settings.isDarkerSystemColorsEnabled();
  asked.then(
    enabled => {
      if (!changed) {
        set(enabled === true);
      }
    },
    () => undefined,
  );
  return {
    moreContrast: () => more,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let shared: ContrastPreference | null = null;

/** The phone's preference, asked once for the process. */
export function platformContrastPreference(): ContrastPreference {
  shared ??= createContrastPreference(AccessibilityInfo, Platform.OS);
  return shared;
}
