import type { AppStateStatus } from 'react-native';

import type { FrameTickerProvider } from './Ticker';

/** The part of React Native's `AppState` this needs; on the web it follows page visibility. */
export interface AppStateSource {
  /** React Native types it as any string, and null or undefined until the first state is known. */
  readonly currentState: string | null | undefined;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): { remove(): void } | undefined;
}

function isInBackground(state: string | null | undefined): boolean {
  return state === 'background' || state === 'inactive';
}

/**
 * Mutes `provider` while the app is in the background and unmutes it on return.
 * Returns the function that stops following the app state.
 */
export function bindMutingToAppState(
  provider: Pick<FrameTickerProvider, 'setMuted'>,
  appState: AppStateSource,
): () => void {
  provider.setMuted(isInBackground(appState.currentState));
  const subscription = appState.addEventListener('change', (state) => {
    provider.setMuted(isInBackground(state));
  });
  return () => subscription?.remove();
}
