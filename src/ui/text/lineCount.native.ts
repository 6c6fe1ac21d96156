import type { TextLayoutEvent } from 'react-native';

import type { LineCountProps } from './lineCount.types';

export function useLineCount(
  onLineCount: (lines: number) => void,
  active: boolean,
  _layoutKey: string,
): LineCountProps {
  if (!active) return {};
  return {
    onTextLayout: (event: TextLayoutEvent) => onLineCount(event.nativeEvent.lines.length),
  };
}
