/**
 * Takes away the drawing of the first card that the page may show before the app runs, once
 * `shown` settles (the app's own first card is on screen) or a finger touches the page first.
 * Implemented per platform in firstCardShell.web.ts and firstCardShell.native.ts.
 */
export declare function retireFirstCardShell(shown: Promise<void>): void;
