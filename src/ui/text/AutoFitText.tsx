import { useCallback, useMemo, useState } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontSizeRange, nextFontSize, type FontSizeRange } from './fontSizeFit';
import { useLineCount } from './lineCount';
import { useTextScale } from './textScale';

/** The text style a fitting text inherits where it sets nothing of its own. */
export interface AmbientTextStyle {
  readonly fontSize: number;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

export interface AutoFitTextProps {
  readonly text: string;
  /** Colour and the like; the font size is the view's own choice. */
  readonly style?: StyleProp<TextStyle>;
  /** The smallest font size before the system text scale. */
  readonly minFontSize?: number;
  /** How much each attempt lowers the font size. */
  readonly stepGranularity?: number;
  readonly textAlign?: TextStyle['textAlign'];
  /** The most lines the text may take; without it the text wraps freely. */
  readonly maxLines?: number;
  /** The text style of the caller's surroundings, e.g. its theme's body text. */
  readonly ambientStyle: AmbientTextStyle;
  readonly testID?: string;
  /** Left out for screen readers, for a text that names a control it only labels visually. */
  readonly 'aria-hidden'?: boolean;
}

interface FitAttempt {
  /** What the attempt was made for; a new text or range starts over. */
  readonly layoutKey: string;
  readonly fontSize: number;
  readonly settled: boolean;
}

/** Grows into the available width at the ambient size, shrinking only where a line limit demands. */
export function AutoFitText({
  text,
  style,
  minFontSize = 12,
  stepGranularity = 1,
  textAlign,
  maxLines,
  ambientStyle,
  testID,
  'aria-hidden': ariaHidden,
}: AutoFitTextProps) {
  const textScale = useTextScale();
  const range = useMemo(
    () => fontSizeRange(ambientStyle.fontSize, minFontSize, stepGranularity, textScale),
    [ambientStyle.fontSize, minFontSize, stepGranularity, textScale],
  );
  const { fontSize, measuring, lineCountProps } = useFittedFontSize(text, range, maxLines);
  const lineHeight =
    ambientStyle.lineHeight === undefined
      ? undefined
      : (ambientStyle.lineHeight * fontSize) / ambientStyle.fontSize;

  return (
    <Text
      {...lineCountProps}
      testID={testID}
      aria-hidden={ariaHidden}
      allowFontScaling={false}
      numberOfLines={measuring ? undefined : maxLines}
      style={[
        { letterSpacing: ambientStyle.letterSpacing, lineHeight },
        style,
        { fontSize, textAlign },
        keptToItsBox,
        measuring && hiddenWhileMeasuring,
      ]}
    >
      {text}
    </Text>
  );
}

const hiddenWhileMeasuring: TextStyle = { opacity: 0 };

/**
 * Never wider than what holds it, even in a centring column, which would otherwise let a long
 * word run out over its neighbours at a large text size or zoom. A word wider than the box
 * breaks inside it: Android's layout does so by itself, the browser's only when told.
 */
const keptToItsBox: TextStyle = {
  maxWidth: '100%',
  ...Platform.select<TextStyle>({ web: { overflowWrap: 'anywhere' } as TextStyle }),
};

/**
 * Without a line limit, wrapping at spaces always fits, so the start size is drawn at once.
 * With one, each layout reports the lines drawn and the size steps down until they fit.
 */
function useFittedFontSize(text: string, range: FontSizeRange, maxLines: number | undefined) {
  const layoutKey = `${range.start}/${range.min}/${range.step}/${maxLines}/${text}`;
  const [attempt, setAttempt] = useState<FitAttempt>(() => firstAttempt(layoutKey, range));
  const current = attempt.layoutKey === layoutKey ? attempt : firstAttempt(layoutKey, range);
  const measuring = maxLines !== undefined && !current.settled;

  const onLineCount = useCallback(
    (lines: number) => {
      if (maxLines === undefined || current.settled) return;
      const next = nextFontSize(current.fontSize, lines <= maxLines, range);
      setAttempt({ layoutKey, fontSize: next, settled: next === current.fontSize });
    },
    [current, layoutKey, maxLines, range],
  );
  const lineCountProps = useLineCount(onLineCount, measuring, `${layoutKey}@${current.fontSize}`);

  // Unbounded in height, the text wraps at spaces and so fits at its start size.
  const fontSize = maxLines === undefined ? range.start : current.fontSize;
  return { fontSize, measuring, lineCountProps };
}

function firstAttempt(layoutKey: string, range: FontSizeRange): FitAttempt {
  return { layoutKey, fontSize: range.start, settled: false };
}
