import { MaterialIcon } from '../app/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme } from '../app/theme';
import { CustomColors, toCss } from '../palette/CustomColors';
import { useBuildContext, type BuildContext } from '../platform/overlay/BuildContext';
import { AutoFitText } from '../platform/text/AutoFitText';

export interface WallpaperTargetSheetProps {
  /** A target was tapped: close the sheet through its context, then set the wallpaper. */
  onTarget(sheetContext: BuildContext, code: number): void;
}

interface WallpaperTarget {
  /** What the host is told: 1 the home screen, 2 the lock screen, 3 both. */
  readonly code: number;
  readonly icon: 'home' | 'lock' | 'image';
  readonly label: string;
  /** Where a wrapped label's lines sit; unset, they start at the leading edge. */
  readonly labelAlign?: 'center';
  readonly testID: string;
}

const TARGETS: readonly WallpaperTarget[] = [
  { code: 1, icon: 'home', label: 'Homescreen', testID: 'target-home' },
  { code: 2, icon: 'lock', label: 'Lockscreen', testID: 'target-lock' },
  {
    code: 3,
    icon: 'image',
    label: 'Home & Lockscreen',
    labelAlign: 'center',
    testID: 'target-both',
  },
];

const ICON_COLOR = toCss(0xffffffff);
const LABEL_MIN_FONT_SIZE = 12;

/**
 * The sheet's content: three targets side by side, each a coloured icon tile over its label. To
 * screen readers each tile is a button named by its label.
 */
export function WallpaperTargetSheet({ onTarget }: WallpaperTargetSheetProps) {
  const sheetContext = useBuildContext();
  return (
    <View style={styles.frame}>
      <View style={styles.wrap}>
        <View style={styles.rowBox}>
          <View style={styles.row}>
            {TARGETS.map((target) => (
              <View key={target.code} style={styles.cell}>
                <Pressable
                  testID={target.testID}
                  accessibilityRole="button"
                  accessibilityLabel={target.label}
                  style={styles.tile}
                  onPress={() => onTarget(sheetContext, target.code)}
                >
                  <MaterialIcon
                    name={target.icon}
                    size={appTheme.iconSize}
                    color={ICON_COLOR}
                    aria-hidden
                  />
                </Pressable>
                <AutoFitText
                  testID={`${target.testID}-label`}
                  text={target.label}
                  style={styles.label}
                  minFontSize={LABEL_MIN_FONT_SIZE}
                  stepGranularity={1}
                  textAlign={target.labelAlign}
                  // The tile above is named by this same text, so it is read once, there.
                  aria-hidden
                />
              </View>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 15 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  // A wrap sizes its child to the content; this one takes the whole line so the cells share it.
  rowBox: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    marginLeft: 10,
    marginTop: 5,
    marginRight: 10,
    marginBottom: 0,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    padding: 10,
    marginBottom: 10,
    borderRadius: 15,
    backgroundColor: toCss(CustomColors.setWallpaperOptionsColor),
  },
  label: { color: toCss(CustomColors.textAndIconColor) },
});
