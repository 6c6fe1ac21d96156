/**
 * The DOM element behind a react-native-web view ref, for writing animated styles straight into
 * it without a React render.
 */
export function hostElement(ref: unknown): HTMLElement | null {
  return ref instanceof HTMLElement ? ref : null;
}
