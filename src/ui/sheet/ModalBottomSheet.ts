import { createElement, type ReactNode } from 'react';
import type { ViewInstance } from 'react-native';

import { RouteBuildContext, type BuildContext } from '@/ui/overlay/BuildContext';
import type { RouteHandle } from '@/ui/overlay/RouteStack';
import { ModalBottomSheetRoute } from './ModalBottomSheetRoute';
import { SheetRouteLink } from './SheetRouteLink';

export interface ModalBottomSheetOptions {
  /** ARGB colour of the sheet's surface. */
  readonly backgroundColor: number;
  /** Radius of the sheet's two top corners; the bottom corners are square. */
  readonly topCornerRadius: number;
  /** Builds the sheet's content, given a context inside the sheet (pop it to close the sheet). */
  readonly builder: (sheetContext: BuildContext) => ReactNode;
  /** What screen readers call the sheet, a modal dialog to them. */
  readonly accessibilityLabel: string;
  /**
   * The control that opened the sheet: focus (the keyboard's in the browser, TalkBack's on
   * Android) goes back to it when the sheet closes.
   */
  readonly returnFocusTo?: ViewInstance | null;
  /** Test identifier of the sheet's surface. */
  readonly testID?: string;
}

/**
 * Opens a modal bottom sheet on the route stack of the given context, over a scrim. A tap on the
 * scrim, a downward drag of the sheet or a pop of the route (the back action, Escape in the
 * browser) closes it. While it is open, screen readers and the keyboard reach only the sheet.
 * Resolves once the sheet has left the stack.
 */
export function showModalBottomSheet(
  context: BuildContext,
  options: ModalBottomSheetOptions,
): Promise<void> {
  const { routes } = context;
  const link = new SheetRouteLink();
  // The sheet's own context: popping it closes this sheet, whatever has come up over it since.
  let sheetContext: BuildContext | undefined;
  const handle = routes.push({
    render: (routeHandle: RouteHandle) => {
      sheetContext ??= { routes, route: routeHandle };
      return createElement(
        ModalBottomSheetRoute,
        {
          handle: routeHandle,
          link,
          backgroundColor: options.backgroundColor,
          topCornerRadius: options.topCornerRadius,
          accessibilityLabel: options.accessibilityLabel,
          returnFocusTo: options.returnFocusTo ?? null,
          testID: options.testID,
        },
        createElement(RouteBuildContext, { context: sheetContext }, options.builder(sheetContext)),
      );
    },
    onPopRequested: (routeHandle: RouteHandle) => link.close(routeHandle),
    modal: true,
  });
  return new Promise((resolve) => {
    const unsubscribe = routes.subscribe(() => {
      if (handle.isMounted) return;
      unsubscribe();
      resolve();
    });
  });
}
