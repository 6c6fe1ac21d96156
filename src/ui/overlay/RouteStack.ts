import type { ReactNode } from 'react';

/** One screen-sized layer above the home page: a sheet, a notice. */
export interface RouteEntry {
  /** Draws the route. Called again whenever the stack changes. */
  render(handle: RouteHandle): ReactNode;
  /**
   * Asked to leave (back action, pop). A route with an exit motion plays it and then calls
   * `handle.remove()`; without this the route is removed at once.
   */
  onPopRequested?(handle: RouteHandle): void;
  /** While on the stack, what lies below it is hidden from screen readers (a dialog). */
  readonly modal?: boolean;
}

export interface RouteHandle {
  readonly key: number;
  /** Whether the route is still on the stack. */
  readonly isMounted: boolean;
  /** Whether no other route lies above it. */
  readonly isTop: boolean;
  /** Takes the route off the stack at once, without any exit motion. */
  remove(): void;
}

type Listener = () => void;

interface StackItem {
  readonly entry: RouteEntry;
  readonly handle: RouteHandle;
}

/** The stack of routes shown over the home page, topmost last. */
export class RouteStack {
  private items: readonly StackItem[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;

  get size(): number {
    return this.items.length;
  }

  /** The routes in drawing order, bottom first. Stable between changes. */
  get routes(): readonly StackItem[] {
    return this.items;
  }

  push(entry: RouteEntry): RouteHandle {
    const key = this.nextKey++;
    const stack = this;
    const handle: RouteHandle = {
      key,
      get isMounted() {
        return stack.items.some((item) => item.handle.key === key);
      },
      get isTop() {
        return stack.items[stack.items.length - 1]?.handle.key === key;
      },
      remove() {
        stack.remove(key);
      },
    };
    this.items = [...this.items, { entry, handle }];
    this.emit();
    return handle;
  }

  /** Asks the topmost route to leave. Returns false when the stack is empty. */
  pop(): boolean {
    const top = this.items[this.items.length - 1];
    return top !== undefined && this.popRoute(top.handle);
  }

  /**
   * Asks one route to leave, wherever it lies on the stack. Returns false when it is no longer
   * on the stack.
   */
  popRoute(handle: RouteHandle): boolean {
    const item = this.items.find((candidate) => candidate.handle.key === handle.key);
    if (!item) return false;
    if (item.entry.onPopRequested) item.entry.onPopRequested(item.handle);
    else item.handle.remove();
    return true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(key: number): void {
    const remaining = this.items.filter((item) => item.handle.key !== key);
    if (remaining.length === this.items.length) return;
    this.items = remaining;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
