import { createContext, useContext } from 'react';

/** Told whether the page is now in or next to view. */
export type NearViewListener = (isNear: boolean) => void;

/** Whether the page something sits on is in or next to view, with word of each change. */
export interface NearViewSignal {
  readonly isNear: boolean;
  /** Tells `listener` each change from now on, until the returned function is called. */
  subscribe(listener: NearViewListener): () => void;
}

const unsubscribed = () => {};

/** For anything outside a carousel, or on a carousel that builds only the pages near view. */
export const ALWAYS_NEAR: NearViewSignal = {
  isNear: true,
  subscribe: () => unsubscribed,
};

/** One page's signal, set by the carousel as the page comes near view and goes far. */
export class NearViewFlag implements NearViewSignal {
  private near: boolean;
  private readonly listeners = new Set<NearViewListener>();

  constructor(near = false) {
    this.near = near;
  }

  get isNear(): boolean {
    return this.near;
  }

  /** Tells the listeners at once, in the caller's task, when this is a change. */
  set(near: boolean): void {
    if (near === this.near) return;
    this.near = near;
    this.listeners.forEach((listener) => listener(near));
  }

  subscribe(listener: NearViewListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The signal of the page a component sits on. */
export const PageNearViewContext = createContext<NearViewSignal>(ALWAYS_NEAR);

export function usePageNearView(): NearViewSignal {
  return useContext(PageNearViewContext);
}
