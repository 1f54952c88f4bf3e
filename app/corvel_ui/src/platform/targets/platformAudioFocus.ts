import { NativeEventEmitter, NativeModules } from 'react-native';
import {
  AUDIO_FOCUS_GAIN,
  AUDIO_FOCUS_LOSS,
  type AudioFocusEvent,
  type AudioFocusService,
} from '#/platform/ports/audioFocus';
import { createLogger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

/** Built before any store: console lines on the system clock. */
const log = createLogger({ clock: systemClock });

interface NativeAudioFocus {
  requestAudioFocus(): Promise<boolean>;
  abandonAudioFocus(): void;
}

const native = NativeModules.AudioFocusService as NativeAudioFocus | undefined;

/**
 * The app's own AudioFocusService native module and its two events. Where the native part is
 * absent, the focus is always granted and never taken away.
 */
export const platformAudioFocus: AudioFocusService = native
  ? {
      requestAudioFocus: async () => {
        try {
          return (await native.requestAudioFocus()) === true;
        } catch (error) {
          log.info('Audio focus request failed', error);
          return false;
        }
      },
      abandonAudioFocus: () => native.abandonAudioFocus(),
      subscribe: listener => {
        const emitter = new NativeEventEmitter(NativeModules.AudioFocusService);
        const subscriptions = ([AUDIO_FOCUS_GAIN, AUDIO_FOCUS_LOSS] as AudioFocusEvent[]).map(
          event => emitter.addListener(event, () => listener(event)),
        );
        return () => subscriptions.forEach(subscription => subscription.remove());
      },
    }
  : {
      requestAudioFocus: async () => true,
      abandonAudioFocus: () => undefined,
      subscribe: () => () => undefined,
    };
