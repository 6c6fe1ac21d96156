import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColors } from './CustomColors';
import { TOP_CONTROL_BAND, TOP_CONTROL_GAP } from './homeArea';
import { toCss } from '@/ui/color';
import { pressFeedback } from '@/ui/surface/materialSurface';

export interface PrivacyOptionsButtonProps {
  /** The top of the band the button sits in: just below the status bar. */
  readonly top: number;
  /** Room kept free at the right, so the button lines up with the card's edge. */
  readonly right: number;
  readonly onPress: () => void;
}

const TARGET_SIZE = TOP_CONTROL_BAND - TOP_CONTROL_GAP;
const feedback = pressFeedback(toCss(CustomColors.mainBackgroundColor));

/**
 * The way back to the user's choice about ads and their data: a small labelled button above the
 * gallery, clear of the cards and their save buttons, with a 48 px touch target.
 */
export function PrivacyOptionsButton({ top, right, onPress }: PrivacyOptionsButtonProps) {
  return (
    <View testID="privacy-options-band" style={[styles.band, { top, paddingRight: right }]}>
      <Pressable
        testID="privacy-options"
        accessibilityRole="button"
        accessibilityLabel="Privacy options"
        onPress={onPress}
        android_ripple={feedback.ripple}
        style={styles.target}
      >
        <View style={styles.pill}>
          <Text style={styles.label}>Privacy options</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TARGET_SIZE,
    marginTop: TOP_CONTROL_GAP,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    // Drawn over the particles; touches beside the button reach the gallery.
    zIndex: 1,
    pointerEvents: 'box-none',
  },
  target: {
    minWidth: TARGET_SIZE,
    height: TARGET_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pill: {
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  label: {
    // The app's blue on white reads at 4.7:1.
    color: toCss(CustomColors.mainBackgroundColor),
    fontSize: 14,
    fontWeight: '700',
  },
});
