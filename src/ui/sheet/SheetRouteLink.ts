import type { RouteHandle } from '@/ui/overlay/RouteStack';

/**
 * How the route entry, which lives outside React, reaches its mounted sheet: asked to leave, it
 * plays the sheet's exit motion, or removes the route at once while no sheet is mounted.
 */
export class SheetRouteLink {
  private slideOut: (() => void) | null = null;

  /** Called by the mounted sheet; returns the detach to call on unmount. */
  attach(slideOut: () => void): () => void {
    this.slideOut = slideOut;
    return () => {
      if (this.slideOut === slideOut) this.slideOut = null;
    };
  }

  close(handle: RouteHandle): void {
    if (this.slideOut) this.slideOut();
    else handle.remove();
  }
}
