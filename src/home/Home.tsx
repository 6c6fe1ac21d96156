import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import cardLayout from './cardLayout.json';
import { CustomColors } from './CustomColors';
import { toCss } from '@/ui/color';
import { firstPictureShown } from '@/services/assets/firstPictureShown';
import { Carousel } from '@/ui/carousel/Carousel';
import { useBuildContext } from '@/ui/overlay/BuildContext';
import { ParticleBackground } from '@/ui/particles/ParticleBackground';
import { bindMutingToAppState } from '@/ui/ticker';
import { useWindowSize } from '@/ui/windowSize';
import { createDefaultHomeServices } from './defaultServices';
import { retireFirstCardShell } from './firstCardShell';
import { homeArea, TOP_CONTROL_BAND } from './homeArea';
import { _HomeState } from './HomeState';
import { homeParticleSettings } from './particleSettings';
import { PrivacyOptionsButton } from './PrivacyOptionsButton';
import type { HomeServices } from './services';
import { WallpaperCard } from './WallpaperCard';
import { WALLPAPER_COUNT } from './fixedNames';
import { wallpaperAssetPath, wallpaperName } from './wallpapers';

/** Longest what waits for the first wallpaper to be on screen waits before it starts anyway. */
const FIRST_PICTURE_MAX_WAIT_MS = 3000;

export interface HomeProps {
  /** Platform pieces; the real ones unless a test passes fakes. */
  services?: HomeServices;
}

/** The app's one page: the wallpaper gallery over the drifting particles. */
export function Home({ services }: HomeProps) {
  const context = useBuildContext();
  // The particles' drawing set-up, the consent platform, the ads and the host wait for the first
  // card's wallpaper, which they would delay.
  const [firstPicture] = useState(() => firstPictureShown(FIRST_PICTURE_MAX_WAIT_MS));
  const [state] = useState(() => {
    const created = new _HomeState(
      services ?? createDefaultHomeServices(firstPicture.shown),
      context,
    );
    created.initState();
    return created;
  });
  useEffect(() => {
    const unbind = bindMutingToAppState(state.tickers, AppState);
    return () => {
      unbind();
      state.dispose();
    };
  }, [state]);

  useEffect(() => retireFirstCardShell(firstPicture.shown), [firstPicture]);

  // Where the consent platform asks for it, a way to change the choice about ads stays on screen.
  const privacyOptionsRequired = useSyncExternalStore(
    state.adConsent.subscribe,
    state.adConsent.privacyOptionsRequired,
  );
  const openPrivacyOptions = useCallback(() => void state.adConsent.openPrivacyOptions(), [state]);

  const { width, height } = useWindowSize();
  const insets = useSafeAreaInsets();
  // Android draws the app under the system bars: the gallery keeps clear of them, and of the
  // privacy options above it.
  const area = homeArea(height, insets, privacyOptionsRequired ? TOP_CONTROL_BAND : 0);

  const renderCard = useCallback(
    (itemIndex: number) => (
      <GalleryCard
        state={state}
        wallpaperNumber={itemIndex + 1}
        onPictureShown={itemIndex === 0 ? firstPicture.report : undefined}
      />
    ),
    [state, firstPicture],
  );
  const onPageChanged = useCallback(() => state.countPageChange(), [state]);

  return (
    <View role="main" style={styles.page}>
      {/* The page's title for screen readers; the gallery shows no title. */}
      <Text role="heading" aria-level={1} style={styles.unseen}>
        Delvik Wallpapers
      </Text>
      {privacyOptionsRequired && (
        <PrivacyOptionsButton
          top={insets.top}
          right={cardEdgeInset(width)}
          onPress={openPrivacyOptions}
        />
      )}
      <ParticleBackground
        tickerProvider={state}
        settings={homeParticleSettings()}
        backdropColor={CustomColors.mainBackgroundColor}
        startAfter={firstPicture.shown}
        testID="particle-background"
      >
        <View style={[styles.area, { top: area.top, height: area.height }]}>
          <Carousel
            itemCount={WALLPAPER_COUNT}
            renderItem={renderCard}
            aspectRatio={width / area.height}
            viewportFraction={cardLayout.pageFraction}
            onPageChanged={onPageChanged}
            initialWidth={width}
            accessibilityLabel="Wallpapers"
            itemName={nameOfItem}
            testID="carousel"
          />
        </View>
      </ParticleBackground>
    </View>
  );
}

/** How far the card in view stands from the window's right edge: its page's sliver and margin. */
const cardEdgeInset = (windowWidth: number) =>
  ((1 - cardLayout.pageFraction) / 2) * windowWidth + cardLayout.sideMargin;

interface GalleryCardProps {
  state: _HomeState;
  wallpaperNumber: number;
  onPictureShown?: () => void;
}

/** A card of the gallery, showing while its wallpaper is being set; only it redraws then. */
function GalleryCard({ state, wallpaperNumber, onPictureShown }: GalleryCardProps) {
  const { wallpapersBeingSet } = state;
  const setting = useSyncExternalStore(wallpapersBeingSet.subscribe, () =>
    wallpapersBeingSet.isBeingSet(wallpaperAssetPath(wallpaperNumber)),
  );
  return (
    <WallpaperCard
      wallpaperNumber={wallpaperNumber}
      onSave={(cardContext, path, saveButton) =>
        state._settingModalBottomSheet(cardContext, path, saveButton)
      }
      onPictureShown={onPictureShown}
      setting={setting}
    />
  );
}

/** Carousel items count from 0, wallpapers from 1. */
const nameOfItem = (itemIndex: number) => wallpaperName(itemIndex + 1);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(CustomColors.mainBackgroundColor) },
  area: { position: 'absolute', left: 0, right: 0 },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
    // The generic family, found at once: the default system list names faces most devices lack,
    // and laying out the first text looks each one up while the first card waits for its frame.
    fontFamily: 'sans-serif',
  },
});
