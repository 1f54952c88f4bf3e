import type { KeepAwake } from '#/platform/ports/keepAwake';
import { createLogger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

/** Built before any store: console lines on the system clock. */
const log = createLogger({ clock: systemClock });

interface WakeLock {
  release(): Promise<void>;
}

let wanted = false;
let lock: WakeLock | null = null;

async function acquire(): Promise<void> {
  const wakeLock = (
    navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLock> } }
  ).wakeLock;
  if (!wanted || lock || !wakeLock || document.visibilityState !== 'visible') {
    return;
  }
  try {
    const acquired = await wakeLock.request('screen');
    if (wanted && !lock) {
      lock = acquired;
      // The browser releases the lock when the page is hidden.
      (acquired as unknown as EventTarget).addEventListener?.('release', () => {
        if (lock === acquired) {
          lock = null;
        }
      });
    } else {
      await acquired.release();
    }
  } catch (error) {
    log.info('Screen wake lock refused', error);
  }
}

// A lock lost to a hidden page is taken again when the page shows.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    acquire();
  });
}

/** The Screen Wake Lock API; browsers without it leave the screen to its own timer. */
export const platformKeepAwake: KeepAwake = {
  activate: () => {
    wanted = true;
    acquire();
  },
  deactivate: () => {
    wanted = false;
    const held = lock;
    lock = null;
    held?.release().catch(() => undefined);
  },
};
