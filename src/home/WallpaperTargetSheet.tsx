import { MaterialIcon } from '@/app/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme } from '@/app/theme';
import { CustomColors } from './CustomColors';
import { WallpaperLocation, type WallpaperLocationCode } from './fixedNames';
import { toCss } from '@/ui/color';
import { useBuildContext, type BuildContext } from '@/ui/overlay/BuildContext';
import { AutoFitText } from '@/ui/text/AutoFitText';

export interface WallpaperTargetSheetProps {
  /** A target was tapped: close the sheet through its context, then set the wallpaper. */
  onTarget(sheetContext: BuildContext, code: WallpaperLocationCode): void;
}

interface WallpaperTarget {
  /** What the host is told. */
  readonly code: WallpaperLocationCode;
  readonly icon: 'home' | 'lock' | 'image';
  readonly label: string;
  /** Where a wrapped label's lines sit; unset, they start at the leading edge. */
  readonly labelAlign?: 'center';
  readonly testID: string;
}

const TARGETS: readonly WallpaperTarget[] = [
  { code: WallpaperLocation.homeScreen, icon: 'home', label: 'Homescreen', testID: 'target-home' },
  { code: WallpaperLocation.lockScreen, icon: 'lock', label: 'Lockscreen', testID: 'target-lock' },
  {
    code: WallpaperLocation.bothScreens,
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
                  ambientStyle={appTheme.bodyText}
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
