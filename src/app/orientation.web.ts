// Browsers refuse an orientation lock outside full screen, so the web build declares portrait
// in its web app manifest instead and makes no request at run time.
export function requestPortraitOrientation(): Promise<void> {
  return Promise.resolve();
}
