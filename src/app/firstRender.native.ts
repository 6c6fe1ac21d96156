/** Android renders the root when its activity starts it: nothing to render here. */
export function renderFirstFrameNow(start: () => void): void {
  start();
}
