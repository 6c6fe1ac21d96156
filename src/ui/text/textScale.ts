/**
 * The person's text size setting, as a factor on the app's own font sizes: Android's font scale
 * (up to 2 on current phones), or in the browser its default font size against the usual 16 px
 * (page zoom already scales every CSS pixel, text included). Implemented in textScale.native.ts
 * and textScale.web.ts.
 */
export declare function useTextScale(): number;
