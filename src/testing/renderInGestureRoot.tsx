import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { GestureRoot } from '@/app/GestureRoot';

/**
 * Renders under the same gesture root the app mounts at its top, which Gesture Handler needs
 * around every detector: the one render every component test with a gesture in it goes through.
 */
export function renderInGestureRoot<T>(element: ReactElement<T>, options?: RenderOptions) {
  return render(element, { ...options, wrapper: GestureRoot });
}
