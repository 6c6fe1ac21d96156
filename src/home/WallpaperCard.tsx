import { useRef } from 'react';

import { MaterialIcon } from '@/app/icons';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { CustomColors } from './CustomColors';
import { toCss } from '@/ui/color';
import { BundledPicture } from '@/services/assets/BundledPicture';
import { useBuildContext, type BuildContext } from '@/ui/overlay/BuildContext';
import cardLayout from './cardLayout.json';
import { CARD_TOP_MARGIN } from './homeArea';
import { elevationStyle, pressFeedback, raisedCardStyle } from '@/ui/surface/materialSurface';
import { cardPictureModule, smallerCardPictures } from './cardPictures';
import { cardPictureSizes } from './cardPictureSizes';
import { wallpaperAssetPath, wallpaperName } from './wallpapers';

export interface WallpaperCardProps {
  /** Which wallpaper the card shows, 1 to 27. */
  wallpaperNumber: number;
  /**
   * Called once per tap on the save button, with the card's own context, its asset path and the
   * button itself, for focus to come back to.
   */
  onSave: (context: BuildContext, path: string, saveButton: ViewInstance | null) => void;
  /** Called once the wallpaper is on screen (or failed to load). */
  onPictureShown?: () => void;
  /**
   * Whether this wallpaper is being set: the save button shows a progress ring and tells screen
   * readers it is busy. It still takes taps, each opening the sheet as always.
   */
  setting?: boolean;
}

/** The width the card draws its picture at, by which the browser chooses a copy. */
const CARD_PICTURE_SIZES = cardPictureSizes();

const SAVE_BUTTON_SIZE = 56;
/** The progress ring runs round the save icon, inside the button's edge. */
const PROGRESS_RING_SIZE = 48;
/** Where the save button's top sits, as a share of the page height left over below it. */
const SAVE_BUTTON_ALIGNMENT = 0.975;

const saveButtonFeedback = pressFeedback(toCss(CustomColors.accentColorLight));

/**
 * One page of the gallery: the wallpaper on a raised rounded card, and below it a round save
 * button. Fills the page box it is placed in.
 */
export function WallpaperCard({
  wallpaperNumber,
  onSave,
  onPictureShown,
  setting = false,
}: WallpaperCardProps) {
  const context = useBuildContext();
  const path = wallpaperAssetPath(wallpaperNumber);
  const image = cardPictureModule(wallpaperNumber);
  const saveButton = useRef<ViewInstance>(null);
  return (
    <View style={StyleSheet.absoluteFill}>
      <View testID={`wallpaper-card-${wallpaperNumber}`} style={styles.card}>
        {image !== undefined && (
          <View style={styles.untouchable}>
            <BundledPicture
              testID={`wallpaper-image-${wallpaperNumber}`}
              source={image}
              smallerCopies={smallerCardPictures(wallpaperNumber)}
              drawnWidth={CARD_PICTURE_SIZES}
              accessibilityLabel={wallpaperName(wallpaperNumber)}
              onShown={onPictureShown}
            />
          </View>
        )}
      </View>
      <Pressable
        testID={`save-button-${wallpaperNumber}`}
        accessibilityRole="button"
        accessibilityLabel={`Set wallpaper ${wallpaperNumber}`}
        aria-busy={setting}
        ref={saveButton}
        onPress={() => onSave(context, path, saveButton.current)}
        android_ripple={saveButtonFeedback.ripple}
        style={({ pressed }) => [
          styles.saveButton,
          pressed ? styles.saveButtonPressed : styles.saveButtonAtRest,
        ]}
      >
        <MaterialIcon
          name="save"
          size={24}
          color={toCss(CustomColors.textAndIconColor)}
          aria-hidden
        />
        {setting && (
          <View style={styles.progressRing} aria-hidden>
            <ActivityIndicator
              testID={`save-progress-${wallpaperNumber}`}
              size={PROGRESS_RING_SIZE}
              color={toCss(CustomColors.textAndIconColor)}
            />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: cardLayout.sideMargin,
    top: CARD_TOP_MARGIN,
    right: cardLayout.sideMargin,
    bottom: cardLayout.bottomMargin,
    // Wider windows leave the rest of the page empty.
    maxWidth: cardLayout.maxWidth,
    overflow: 'hidden',
    backgroundColor: toCss(CustomColors.mainBackgroundColor),
    ...raisedCardStyle(),
  },
  untouchable: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
  },
  saveButton: {
    position: 'absolute',
    top: `${SAVE_BUTTON_ALIGNMENT * 100}%`,
    marginTop: -SAVE_BUTTON_ALIGNMENT * SAVE_BUTTON_SIZE,
    left: '50%',
    marginLeft: -SAVE_BUTTON_SIZE / 2,
    width: SAVE_BUTTON_SIZE,
    height: SAVE_BUTTON_SIZE,
    borderRadius: SAVE_BUTTON_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCss(CustomColors.accentColor),
  },
  progressRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // Made once here: styles built inline would be compiled again on every render of the button.
  saveButtonAtRest: elevationStyle(10),
  saveButtonPressed: {
    ...elevationStyle(12),
    ...(saveButtonFeedback.pressedFill !== undefined && {
      backgroundColor: saveButtonFeedback.pressedFill,
    }),
  },
});
