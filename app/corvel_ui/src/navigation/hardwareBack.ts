import { BackHandler } from 'react-native';
import { addBackPressHandler, pressBack, type BackPressHandler } from './backPressHandlers';

let subscribed = false;

/**
 * Listens to the phone's back button: handlers are asked newest first, and a press none of them
 * consumes goes on to the phone's own handlers (leaving the app).
 */
export function addBackPressListener(handler: BackPressHandler): () => void {
  if (!subscribed) {
    subscribed = true;
    BackHandler.addEventListener('hardwareBackPress', pressBack);
  }
  return addBackPressHandler(handler);
}

/** Phones have a back button of their own: nothing stands in for it. */
export function listenToBrowserBack(): () => void {
  return () => undefined;
}
