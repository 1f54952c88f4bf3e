import { NativeModules, StatusBar } from 'react-native';
import type { ImmersiveMode } from '#/platform/ports/immersiveMode';

interface NativeImmersiveMode {
  enter(): void;
  leave(): void;
}

/**
 * The status bar through React Native; the Android navigation bar through the app's own
 * ImmersiveMode native module where it exists. The status bar stays hidden when leaving: the
 * application keeps it hidden everywhere.
 */
export const platformImmersiveMode: ImmersiveMode = {
  enter: () => {
    StatusBar.setHidden(true, 'fade');
    (NativeModules.ImmersiveMode as NativeImmersiveMode | undefined)?.enter();
  },
  leave: () => {
    (NativeModules.ImmersiveMode as NativeImmersiveMode | undefined)?.leave();
  },
};
