import type { NativeSyntheticEvent, TextLayoutEventData } from 'react-native';

import type { LineCountProps } from './lineCount.types';

export function useLineCount(
  onLineCount: (lines: number) => void,
  active: boolean,
  _layoutKey: string,
): LineCountProps {
  if (!active) return {};
  return {
    onTextLayout: (event: NativeSyntheticEvent<TextLayoutEventData>) =>
      onLineCount(event.nativeEvent.lines.length),
  };
}
