/**
 * Runs `start`, which registers the app's root and asks for its first render, and on the web
 * renders it before returning. Implemented per platform in firstRender.web.ts and
 * firstRender.native.ts.
 */
export declare function renderFirstFrameNow(start: () => void): void;
