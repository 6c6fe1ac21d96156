import { act, type ReactElement } from 'react';
import { Platform } from 'react-native';

/**
 * Renders a component with the renderer of the platform the test runs as, so one test drives
 * either twin: React Native's test renderer for Android, react-dom in a jsdom page for the
 * browser. `find` gives what stands under a test id: the test renderer's instance or the
 * DOM element.
 */
export interface TwinScreen {
  readonly platform: 'android' | 'web';
  find(testID: string): unknown;
  /** A tap on what stands under the test id, as the platform delivers it. */
  press(testID: string): Promise<void>;
  unmount(): Promise<void>;
}

type Library = typeof import('@testing-library/react-native');
/**
 * React Native's testing library, loaded as the test file loads (it sets up its clean-up hooks
 * then) and only where the test runs as Android.
 */
const nativeLibrary: Library | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it runs
  Platform.OS === 'web' ? null : (require('@testing-library/react-native') as Library);

export async function renderTwin(element: ReactElement): Promise<TwinScreen> {
  if (Platform.OS === 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it runs
    const { createRoot } = require('react-dom/client') as {
      createRoot(container: Element): { render(element: ReactElement): void; unmount(): void };
    };
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    await act(async () => root.render(element));
    return {
      platform: 'web',
      find: (testID) => container.querySelector(`[data-testid="${testID}"]`),
      press: async (testID) => {
        const element = container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
        if (!element) throw new Error(`Nothing stands under the test id "${testID}"`);
        // A finished tap reaches react-native-web's Pressable as a click.
        await act(async () => element.click());
      },
      unmount: async () => {
        await act(async () => root.unmount());
        container.remove();
      },
    };
  }
  const library = nativeLibrary!;
  const view = await library.render(element);
  return {
    platform: 'android',
    // The library's `screen` is replaced at each render, so it is read when it is used.
    find: (testID) => library.screen.getByTestId(testID),
    press: (testID) => library.fireEvent.press(library.screen.getByTestId(testID)),
    unmount: () => view.unmount(),
  };
}
