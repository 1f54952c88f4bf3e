import { ControlledAudioFocus } from '#/platform/ports/audioFocus';

/**
 * No other page takes a browser's sound away, so the focus is granted unless a journey says
 * otherwise through this same instance (development builds expose it on the page).
 */
export const platformAudioFocus = new ControlledAudioFocus();
