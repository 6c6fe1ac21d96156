/**
 * Which wallpapers have a set under way, from the target tap until the host has answered or the
 * call has failed, for their save buttons to show it. A wallpaper set twice at once stays busy
 * until both calls are over.
 */
export class WallpapersBeingSet {
  private readonly callsByPath = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  begin(path: string): void {
    this.callsByPath.set(path, (this.callsByPath.get(path) ?? 0) + 1);
    if (this.callsByPath.get(path) === 1) this.changed();
  }

  end(path: string): void {
    const calls = this.callsByPath.get(path) ?? 0;
    if (calls > 1) {
      this.callsByPath.set(path, calls - 1);
    } else if (calls === 1) {
      this.callsByPath.delete(path);
      this.changed();
    }
  }

  isBeingSet(path: string): boolean {
    return this.callsByPath.has(path);
  }

  /** Calls `listener` whenever a wallpaper starts or stops being set; returns the unsubscriber. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
