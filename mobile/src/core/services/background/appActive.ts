import { AppState } from 'react-native';

type AppStateApi = Pick<typeof AppState, 'currentState' | 'addEventListener'>;

/** Resolves at once while the app is in the foreground, otherwise when it next comes back. */
export function whenAppActive(appState: AppStateApi = AppState): Promise<void> {
  if (appState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
