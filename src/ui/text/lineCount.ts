import type { LineCountProps } from './lineCount.types';

/**
 * Counts the lines a text is drawn in: `onLineCount` is called after each layout while `active`
 * is true; `layoutKey` names what changes the layout (text, size). The native text reports its
 * lines; on web they are read from the laid-out element. Implemented in lineCount.native.ts and
 * lineCount.web.ts.
 */
export declare function useLineCount(
  onLineCount: (lines: number) => void,
  active: boolean,
  layoutKey: string,
): LineCountProps;
