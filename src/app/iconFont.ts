/**
 * The Material Icons font file the app's icon set loads, as a bundled asset. Per platform in
 * iconFont.native.ts (a subset with only the app's glyphs) and iconFont.web.ts.
 */
export declare const ICON_FONT: number;
