import { ReleaseTap } from './ReleaseTap';
import type { SheetTapGate } from './SheetTapGate';

/**
 * Holds back, on its way down to the scrim and the sheet's buttons, every click the gate turns
 * away. Returns the detach.
 */
export function gateClicks(root: HTMLElement, gate: SheetTapGate): () => void {
  const onPressBegan = () => gate.pressBegan();
  const onClick = (event: MouseEvent) => {
    if (gate.tapArrived()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  root.addEventListener('pointerdown', onPressBegan, true);
  root.addEventListener('click', onClick, true);
  return () => {
    root.removeEventListener('pointerdown', onPressBegan, true);
    root.removeEventListener('click', onClick, true);
  };
}

/**
 * Presses what a tap on the sheet landed on as the finger lifts, as Android does, instead of at
 * the browser's click, which comes a frame or more later once the browser has recognised the tap
 * (and, in a phone's browser, not at all after a long hold, which Android still takes as a press).
 * The finger's lift is kept from the browser, so it sends no click of its own; the click sent in
 * its place goes through the same gate as any other. Returns the detach.
 */
export function pressOnRelease(root: HTMLElement, slop: number): () => void {
  const tap = new ReleaseTap(slop);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    tap.fingerDown(touch.identifier, touch.clientX, touch.clientY, event.touches.length);
  };
  const onTouchMove = (event: TouchEvent) => {
    for (const touch of event.changedTouches) {
      tap.fingerMoved(touch.identifier, touch.clientX, touch.clientY);
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    const landed = tap.fingerLifted(event.changedTouches[0].identifier);
    if (!landed || !event.cancelable) return;
    // Aimed afresh, as the browser aims its click: the sheet may have moved under the finger.
    const target = document.elementFromPoint(landed.x, landed.y);
    if (!target || !root.contains(target)) return;
    event.preventDefault();
    target.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: window,
        detail: 1,
        clientX: landed.x,
        clientY: landed.y,
      }),
    );
  };
  const onTouchCancel = () => tap.touchCancelled();
  root.addEventListener('touchstart', onTouchStart, true);
  root.addEventListener('touchmove', onTouchMove, true);
  root.addEventListener('touchend', onTouchEnd, true);
  root.addEventListener('touchcancel', onTouchCancel, true);
  return () => {
    root.removeEventListener('touchstart', onTouchStart, true);
    root.removeEventListener('touchmove', onTouchMove, true);
    root.removeEventListener('touchend', onTouchEnd, true);
    root.removeEventListener('touchcancel', onTouchCancel, true);
  };
}
