import { flushSync } from 'react-dom';

/**
 * The root's first render runs in the task that ran the app's script, not in a task of its own
 * after it, between which the browser would draw a frame with nothing of the app in it. React
 * then runs that render's effects before the first card's frame too.
 */
export function renderFirstFrameNow(start: () => void): void {
  flushSync(start);
}
