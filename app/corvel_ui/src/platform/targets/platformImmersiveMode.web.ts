import type { ImmersiveMode } from '#/platform/ports/immersiveMode';

let wanted = false;
let entered = false;

/**
 * The Fullscreen API. Browsers grant it only soon after a press and refuse it otherwise, in
 * which case the page stays as it is; leaving ends only a full screen entered here.
 */
export const platformImmersiveMode: ImmersiveMode = {
  enter: () => {
    wanted = true;
    const root = document.documentElement;
    if (document.fullscreenElement || !root.requestFullscreen) {
      return;
    }
    root
      .requestFullscreen({ navigationUI: 'hide' })
      .then(() => {
        entered = true;
        if (!wanted) {
          platformImmersiveMode.leave();
        }
      })
      .catch(() => undefined);
  },
  leave: () => {
    wanted = false;
    if (entered && document.fullscreenElement) {
      document.exitFullscreen().catch(() => undefined);
    }
    entered = false;
  },
};
