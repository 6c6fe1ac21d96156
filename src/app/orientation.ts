/**
 * Asks the system to allow only portrait, upright and upside down. Callers do not await it.
 * Implemented per platform in orientation.native.ts and orientation.web.ts.
 */
export declare function requestPortraitOrientation(): Promise<void>;
