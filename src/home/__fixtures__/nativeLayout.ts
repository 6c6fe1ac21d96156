import { StyleSheet, type DimensionValue, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** A rectangle in logical px from the window's top-left corner. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The window, and the heights that layout events reported for content-sized views, by testID. */
export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly measured?: Readonly<Record<string, number>>;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The element's style as drawn now: its own, with the animated style's latest values over it. */
function drawnStyle(element: TestInstance): ViewStyle {
  const animated = (element.props.jestAnimatedStyle as { value?: ViewStyle } | undefined)?.value;
  return { ...StyleSheet.flatten(element.props.style as ViewStyle), ...animated };
}

function resolve(value: DimensionValue | undefined, of: number): number | undefined {
  if (value === undefined || value === null || value === 'auto') return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) return (parseFloat(value) / 100) * of;
  throw new Error(`unsupported length ${String(value)}`);
}

/** Position and size along one axis of an absolutely placed view, in its parent of `extent`. */
function placeAlong(
  start: number | undefined,
  end: number | undefined,
  size: number | undefined,
  extent: number,
): [number, number] {
  if (size !== undefined) {
    if (start !== undefined) return [start, size];
    if (end !== undefined) return [extent - end - size, size];
    return [0, size];
  }
  if (start !== undefined && end !== undefined) return [start, extent - start - end];
  throw new Error('an absolutely placed view sized by its content');
}

function translation(style: ViewStyle, axis: 'translateX' | 'translateY'): number {
  const transforms = style.transform ?? [];
  if (typeof transforms === 'string') throw new Error('a transform given as a string');
  return transforms.reduce((sum, transform) => {
    const value = transform?.[axis];
    return sum + (typeof value === 'number' ? value : 0);
  }, 0);
}

/**
 * Where the element is drawn, worked out from the styles from the window down, as Yoga would
 * place the few kinds of view the app's screens are built of: absolutely placed boxes (edges,
 * sizes and margins in px or %, a max width, translations), views that fill their parent
 * (`flex: 1`), full-width views of a given aspect ratio at the top of their parent, and views
 * with no box of their own (`display: 'contents'`), whose children lie in their parent. A view
 * sized by its content takes the height its layout event reported. Anything else throws, so a
 * test never reads a guess.
 */
export function boxOf(element: TestInstance, screen: Screen): Box {
  const parent = element.parent;
  if (!parent) return { x: 0, y: 0, width: screen.width, height: screen.height };
  if (typeof element.type !== 'string') return boxOf(parent, screen);
  const style = drawnStyle(element);
  // Gesture Handler's detector wraps its view in one of these: it takes no box of its own.
  if (style.display === 'contents') return boxOf(parent, screen);
  const within = boxOf(parent, screen);
  const parentStyle = drawnStyle(parent);
  if (parentStyle.padding || parentStyle.paddingTop || parentStyle.paddingBottom) {
    throw new Error('a parent with padding');
  }
  const dx = translation(style, 'translateX');
  const dy = translation(style, 'translateY');
  if (style.position === 'absolute') {
    let [x, width] = placeAlong(
      resolve(style.left, within.width),
      resolve(style.right, within.width),
      resolve(style.width, within.width),
      within.width,
    );
    const maxWidth = resolve(style.maxWidth, within.width);
    if (maxWidth !== undefined && width > maxWidth) width = maxWidth;
    const [y, height] = placeAlong(
      resolve(style.top, within.height),
      resolve(style.bottom, within.height),
      resolve(style.height, within.height) ?? screen.measured?.[element.props.testID as string],
      within.height,
    );
    return {
      x: within.x + x + (resolve(style.marginLeft, within.width) ?? 0) + dx,
      y: within.y + y + (resolve(style.marginTop, within.width) ?? 0) + dy,
      width,
      height,
    };
  }
  if (style.flex === 1) return { ...within, x: within.x + dx, y: within.y + dy };
  if (typeof style.aspectRatio === 'number') {
    const width = resolve(style.width ?? '100%', within.width) ?? within.width;
    return { x: within.x + dx, y: within.y + dy, width, height: width / style.aspectRatio };
  }
  throw new Error(`no layout for a view styled ${JSON.stringify(style)}`);
}

export function contains(box: Box, point: Point): boolean {
  return (
    point.x >= box.x &&
    point.x <= box.x + box.width &&
    point.y >= box.y &&
    point.y <= box.y + box.height
  );
}

function pointerEventsOf(element: TestInstance): string {
  const own = element.props.pointerEvents as string | undefined;
  return own ?? (drawnStyle(element).pointerEvents as string | undefined) ?? 'auto';
}

const hostChildren = (element: TestInstance): TestInstance[] =>
  element.children.filter((child): child is TestInstance => typeof child !== 'string');

/**
 * The gestures a finger put down at `point` would be tracked by on Android, as Gesture Handler's
 * orchestrator finds them: from the topmost view down, honouring `pointerEvents`, and stopping at
 * the first view that takes the touch, whether by a gesture of its own or as a view a person sees
 * (one with a background, or one with no children). `gestures` names the views that carry a
 * gesture, by testID, with the gesture's test id.
 */
export function gesturesAt(
  root: TestInstance,
  point: Point,
  screen: Screen,
  gestures: Record<string, string>,
): string[] {
  const found: string[] = [];
  const inside = (element: TestInstance) => {
    try {
      return contains(boxOf(element, screen), point);
    } catch {
      // Text and content-sized rows inside a sheet or card: never where these tests touch.
      return false;
    }
  };
  const ownGesture = (element: TestInstance): boolean => {
    const gesture = gestures[element.props.testID as string];
    if (gesture === undefined || !inside(element)) return false;
    found.push(gesture);
    return true;
  };
  const becomesTarget = (element: TestInstance): boolean =>
    (hostChildren(element).length === 0 || drawnStyle(element).backgroundColor !== undefined) &&
    inside(element);
  const throughChildren = (element: TestInstance): boolean =>
    hostChildren(element)
      .reverse()
      .some((child) => traverse(child));
  const traverse = (element: TestInstance): boolean => {
    if (typeof element.type !== 'string') return throughChildren(element);
    switch (pointerEventsOf(element)) {
      case 'none':
        return false;
      case 'box-only':
        return ownGesture(element) || becomesTarget(element);
      case 'box-none': {
        const inChild = throughChildren(element);
        if (inChild) ownGesture(element);
        return inChild;
      }
      default: {
        const inChild = throughChildren(element);
        return ownGesture(element) || inChild || becomesTarget(element);
      }
    }
  };
  traverse(root);
  return found;
}
