/** A promise that settles at the first report that a picture is on screen. */
export interface FirstPictureShown {
  /** Resolves at the first report, or after `maxWaitMs` when no picture reports in time. */
  readonly shown: Promise<void>;
  /** Reports a picture on screen; any report after the first changes nothing. */
  readonly report: () => void;
}

/**
 * What waits for the page's first picture, to keep its own start-up work from delaying it, and
 * still starts when the pictures fail to come (`setTimer` is the platform's timer).
 */
export function firstPictureShown(
  maxWaitMs: number,
  setTimer: (run: () => void, ms: number) => unknown = setTimeout,
): FirstPictureShown {
  let report = () => {};
  const shown = new Promise<void>((resolve) => {
    report = () => resolve();
  });
  setTimer(report, maxWaitMs);
  return { shown, report };
}
