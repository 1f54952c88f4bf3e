/*
 * Checks which runtime permission a Bluetooth scan needs at each Android API level, and how it is
 * asked for. A table tests the choice of permission alone; the other cases run the permission
 * object against a fake permission service. That service remembers grants and records requests, so
 * a test can compare what was asked, what was answered and what isGranted reports afterwards. Each
 * of these cases builds its own fake, so no grant carries over from one to the next.
 */
import {
  createAndroidScanPermission,
  type AndroidPermissions,
} from '#/platform/bluetooth/androidScanPermission';
import { androidScanPermissionKind, noScanPermission } from '#/platform/ports/scanPermission';

const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';

/** The API level from which each permission exists; older phones know nothing of it. */
const INTRODUCED: Record<string, number> = { [COARSE]: 1, [FINE]: 1, [SCAN]: 31, [CONNECT]: 31 };

type Answer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Android's runtime permission service as PermissionsAndroid documents it: a request names known
 * permissions, a dialog answers each one, a permission once granted stays granted. A permission
 * that this API level does not know is never granted, and a rationale is only for single requests.
 */
function fakeAndroid(apiLevel: number, user: (permission: string) => Answer) {
  const granted = new Set<string>();
  // One entry per request call, holding the permissions it named, so a joint request [[SCAN,
  // CONNECT]] differs from two single ones [[SCAN], [CONNECT]].
  const asked: string[][] = [];
  const known = (permission: string) => {
    if (!(permission in INTRODUCED)) {
      // A misspelt permission name fails the test here; answering 'denied' would make it look like
      // a user's refusal.
      throw new Error('unknown permission ' + permission);
    }
    return INTRODUCED[permission] <= apiLevel;
  };
  const answer = (permission: string): Answer => {
    if (!known(permission)) {
      return 'denied';
    }
    if (!granted.has(permission)) {
      // The user is consulted only while the permission is not held. A refusal is handed back
      // without being stored, so the next request consults the user again.
      const given = user(permission);
      if (given === 'granted') {
        granted.add(permission);
      }
      return given;
    }
    return 'granted';
  };
  const service: AndroidPermissions = {
    check: async permission => known(permission) && granted.has(permission),
    request: async (permission, rationale) => {
      expect(rationale.title).not.toBe('');
      expect(rationale.message).not.toBe('');
      asked.push([permission]);
      return answer(permission);
    },
    requestMultiple: async permissions => {
      asked.push(permissions);
      return Object.fromEntries(permissions.map(p => [p, answer(p)]));
    },
  };
  return { service, asked };
}

describe('the scan permission by API level', () => {
  it.each([
    [21, null],
    [22, null],
    [23, 'coarseLocation'],
    [28, 'coarseLocation'],
    [29, 'fineLocation'],
    [30, 'fineLocation'],
    [31, 'nearbyDevices'],
    [33, 'nearbyDevices'],
    [36, 'nearbyDevices'],
    [Number.NaN, null],
  ])('API %p asks for %p', (level, kind) => {
    expect(androidScanPermissionKind(level)).toBe(kind);
  });

  it.each([
    // API level, what is asked (one request per entry), whether the explanation came first
    [24, [[COARSE]], false],
    [28, [[COARSE]], false],
    [29, [[FINE]], false],
    [30, [[FINE]], false],
    [31, [[SCAN, CONNECT]], true],
    [35, [[SCAN, CONNECT]], true],
  ])(
    'API %p: a user who agrees is asked %j, then scanning may go on',
    async (level, asks, explained) => {
      const android = fakeAndroid(level, () => 'granted');
      const explanations: string[] = [];
      const permission = createAndroidScanPermission({
        apiLevel: level,
        permissions: android.service,
        // The explanation is recorded apart from the requests, because a joint request takes no
        // rationale and the text has to be shown by other means.
        explain: async title => {
          explanations.push(title);
        },
      });
      expect(await permission.isGranted()).toBe(false);
      expect(await permission.request('Title', 'Message')).toBe('granted');
      expect(android.asked).toEqual(asks);
      expect(explanations).toEqual(explained ? ['Title'] : []);
      expect(await permission.isGranted()).toBe(true);
    },
  );

  it('on Android 12 and later refuses when either permission is refused, with that answer', async () => {
    // SCAN is granted and CONNECT is not, so one grant must not hide the other's refusal: the
    // joint answer is 'never_ask_again', and isGranted stays false although one of the two is
    // held.
    const android = fakeAndroid(31, p => (p === CONNECT ? 'never_ask_again' : 'granted'));
    const permission = createAndroidScanPermission({
      apiLevel: 31,
      permissions: android.service,
      explain: async () => undefined,
    });
    expect(await permission.request('Title', 'Message')).toBe('never_ask_again');
    expect(await permission.isGranted()).toBe(false);
  });

  it('never asks an Android 10 phone for location through the Android 12 permissions', async () => {
    const android = fakeAndroid(30, () => 'granted');
    const permission = createAndroidScanPermission({
      apiLevel: 30,
      permissions: android.service,
      explain: async () => undefined,
    });
    await permission.request('Title', 'Message');
    // The requests are flattened first, so the check also finds a permission that was asked as
    // part of a joint request.
    expect(android.asked.flat()).not.toContain(SCAN);
    expect(android.asked.flat()).not.toContain(COARSE);
  });

  it('asks nothing below Android 6 or where no permission is needed', async () => {
    // This user refuses everything, so 'granted' below can only come from not asking at all, which
    // the empty list of requests confirms.
    const android = fakeAndroid(22, () => 'denied');
    const permission = createAndroidScanPermission({
      apiLevel: 22,
      permissions: android.service,
      explain: async () => undefined,
    });
    expect(permission.required()).toBeNull();
    expect(await permission.isGranted()).toBe(true);
    expect(await permission.request('Title', 'Message')).toBe('granted');
    expect(android.asked).toEqual([]);
    expect(noScanPermission.required()).toBeNull();
  });
});
