import {
  ANDROID_SCAN_PERMISSIONS,
  androidScanPermissionKind,
  type ScanPermission,
} from '#/platform/ports/scanPermission';

type Answer = 'granted' | 'denied' | 'never_ask_again';

/** The part of Android's runtime permission service (PermissionsAndroid) that scanning uses. */
export interface AndroidPermissions {
  check(permission: string): Promise<boolean>;
  /** Asks for one permission; the rationale is shown where Android wants an explanation. */
  request(
    permission: string,
    rationale: { title: string; message: string; buttonPositive: string },
  ): Promise<Answer>;
  /** Asks for several at once; this takes no explanation. */
  requestMultiple(permissions: string[]): Promise<Record<string, Answer>>;
}

export interface AndroidScanPermissionOptions {
  readonly apiLevel: number;
  readonly permissions: AndroidPermissions;
  /** Shows the title and message and resolves when the user has read them. */
  readonly explain: (title: string, message: string) => Promise<void>;
}

/**
 * The scan permission of an Android phone: one permission is asked with its explanation as the
 * rationale; several at once are asked after the explanation has been shown on its own.
 */
export function createAndroidScanPermission(options: AndroidScanPermissionOptions): ScanPermission {
  const { permissions, explain } = options;
  const kind = androidScanPermissionKind(options.apiLevel);
  const names = kind ? ANDROID_SCAN_PERMISSIONS[kind] : [];
  return {
    required: () => kind,
    async isGranted() {
      for (const name of names) {
        if (!(await permissions.check(name))) {
          return false;
        }
      }
      return true;
    },
    async request(title, message) {
      if (names.length === 0) {
        return 'granted';
      }
      if (names.length === 1) {
        return permissions.request(names[0], { title, message, buttonPositive: 'OK' });
      }
      await explain(title, message);
      const answers = await permissions.requestMultiple([...names]);
      // Granted only when every one of them is; otherwise the first refusal.
      const refusal = names.map(name => answers[name] ?? 'denied').find(a => a !== 'granted');
      return refusal ?? 'granted';
    },
  };
}
