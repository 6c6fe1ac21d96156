// The app's own first card is the first drawn on Android: there is no page to draw it before.
export function retireFirstCardShell(_shown: Promise<void>): void {}
