import { createElement, type ReactNode } from 'react';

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
  /** Test identifier of the sheet's surface. */
  readonly testID?: string;
}

/**
 * Opens a modal bottom sheet on the route stack of the given context, over a scrim. A tap on the
 * scrim, a downward drag of the sheet or a pop of the route (the back action) closes it. Resolves
 * once the sheet has left the stack.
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
          testID: options.testID,
        },
        createElement(RouteBuildContext, { context: sheetContext }, options.builder(sheetContext)),
      );
    },
    onPopRequested: (routeHandle: RouteHandle) => link.close(routeHandle),
  });
  return new Promise((resolve) => {
    const unsubscribe = routes.subscribe(() => {
      if (handle.isMounted) return;
      unsubscribe();
      resolve();
    });
  });
}
