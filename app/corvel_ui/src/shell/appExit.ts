import { BackHandler } from 'react-native';

/** Leaves the app: the phone's own way out. */
export function exitApp(): void {
  BackHandler.exitApp();
}
