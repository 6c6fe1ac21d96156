/**
 * The browser host's options besides its behaviour, read from the worker's query: how long it
 * takes over each call, and the size of the screen it sets wallpapers for.
 */

/** The longest delay a browser timer keeps: larger ones overflow and fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A delay within what a timer can wait: not negative, not beyond its range. */
export function clampTimerDelay(delayMs: number): number {
  return Math.min(Math.max(delayMs, 0), MAX_TIMER_DELAY_MS);
}

/** `hostDelayMs=N`: the host waits N ms before it serves each call; 0 when absent or not a number. */
export function hostDelayFromQuery(search: string): number {
  const text = new URLSearchParams(search).get('hostDelayMs')?.trim();
  const delay = text ? Number(text) : Number.NaN;
  return Number.isNaN(delay) ? 0 : clampTimerDelay(delay);
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** `screen=WxH` in device pixels, as the page measured it; null when absent or unreadable. */
export function screenSizeFromQuery(search: string): ScreenSize | null {
  const match = /^(\d{1,6})x(\d{1,6})$/.exec(new URLSearchParams(search).get('screen') ?? '');
  if (!match) return null;
  const [width, height] = [Number(match[1]), Number(match[2])];
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The screen's size in device pixels, written for the worker's query. */
export function screenQueryValue(size: ScreenSize): string {
  return `${Math.round(size.width)}x${Math.round(size.height)}`;
}
