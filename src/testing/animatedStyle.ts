import type { TestInstance } from 'test-renderer';

/**
 * What an animated view's `useAnimatedStyle` draws now, as Reanimated's Jest mode keeps it on the
 * view (`jestAnimatedStyle`). Reanimated's own `getAnimatedStyle` is typed for Android only, and
 * the suffix-less type check of the tests resolves its browser stub, typed `void`.
 */
function animatedStyleOf(element: TestInstance): Record<string, unknown> {
  const value: unknown = element.props.jestAnimatedStyle?.value;
  if (typeof value !== 'object' || value === null) {
    throw new Error(`${String(element.props.testID)} has no animated style`);
  }
  return { ...value };
}

/** The view's animated vertical translation as drawn now; NaN when it has none. */
export function drawnTranslateY(element: TestInstance): number {
  const { transform } = animatedStyleOf(element);
  if (!Array.isArray(transform)) return NaN;
  for (const step of transform) {
    if (typeof step === 'object' && step !== null && 'translateY' in step) {
      if (typeof step.translateY === 'number') return step.translateY;
    }
  }
  return NaN;
}

/** The view's animated opacity as drawn now. */
export function drawnOpacity(element: TestInstance): unknown {
  return animatedStyleOf(element).opacity;
}
