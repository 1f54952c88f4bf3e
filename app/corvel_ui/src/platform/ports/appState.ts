import { AppState } from 'react-native';

/** The platform's application state: "active" in the foreground, anything else not. */
export interface AppStateSource {
  /** Calls the listener with each new state text; the returned function unsubscribes. */
  subscribe(listener: (state: string) => void): () => void;
}

/** React Native's AppState; react-native-web maps it onto page visibility. */
export const platformAppState: AppStateSource = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', state => listener(String(state)));
    return () => subscription.remove();
  },
};

export function isForeground(state: string | null | undefined): boolean {
  return state === 'active';
}
