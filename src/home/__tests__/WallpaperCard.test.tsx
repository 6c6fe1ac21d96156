import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import {
  OverlayHost,
  useBuildContext,
  type BuildContext,
} from '../../platform/overlay/BuildContext';

import { WallpaperCard } from '../WallpaperCard';

/** Renders a card inside the app's overlay host and hands back the context it sits in. */
async function renderCard(wallpaperNumber: number, onSave: jest.Mock): Promise<BuildContext> {
  let hostContext: BuildContext | undefined;
  function ContextProbe() {
    hostContext = useBuildContext();
    return null;
  }
  await render(
    <OverlayHost>
      <ContextProbe />
      <WallpaperCard wallpaperNumber={wallpaperNumber} onSave={onSave} />
    </OverlayHost>,
  );
  if (!hostContext) throw new Error('the overlay host gave no context');
  return hostContext;
}

describe('WallpaperCard', () => {
  it.each([
    [9, 'assets/wallpaper/9.png'],
    [27, 'assets/wallpaper/27.png'],
    [1, 'assets/wallpaper/1.png'],
  ])('saves wallpaper %i as %s with its context, once per press', async (wallpaperNumber, path) => {
    const onSave = jest.fn();
    const context = await renderCard(wallpaperNumber, onSave);

    await fireEvent.press(screen.getByTestId(`save-button-${wallpaperNumber}`));
    expect(onSave).toHaveBeenCalledTimes(1);
    // The button itself comes along, for focus to go back to when the sheet closes.
    const theButton = expect.objectContaining({
      props: expect.objectContaining({ testID: `save-button-${wallpaperNumber}` }),
    });
    expect(onSave).toHaveBeenLastCalledWith(context, path, theButton);

    await fireEvent.press(screen.getByTestId(`save-button-${wallpaperNumber}`));
    await fireEvent.press(screen.getByTestId(`save-button-${wallpaperNumber}`));
    expect(onSave).toHaveBeenCalledTimes(3);
  });

  it('shows its own wallpaper inside the card', async () => {
    await renderCard(9, jest.fn());
    const image = screen.getByTestId('wallpaper-image-9');
    expect(image.props.source).toBe(require('../../../assets/wallpaper/9.png'));
    expect(image.props.resizeMode).toBe('cover');
    expect(screen.getByTestId('wallpaper-card-9')).toContainElement(image);
  });

  it.each([
    [3, 'Wallpaper 3 of 27', 'Set wallpaper 3'],
    [27, 'Wallpaper 27 of 27', 'Set wallpaper 27'],
  ])(
    "names wallpaper %i's picture and its save button for screen readers",
    async (wallpaperNumber, pictureName, buttonName) => {
      const onSave = jest.fn();
      const context = await renderCard(wallpaperNumber, onSave);

      expect(screen.getByRole('image', { name: pictureName })).toBe(
        screen.getByTestId(`wallpaper-image-${wallpaperNumber}`),
      );
      await fireEvent.press(screen.getByRole('button', { name: buttonName }));
      expect(onSave).toHaveBeenCalledWith(
        context,
        `assets/wallpaper/${wallpaperNumber}.png`,
        expect.anything(),
      );
    },
  );

  it('leaves the picture out of touch handling', async () => {
    const onSave = jest.fn();
    await renderCard(9, onSave);
    const image = screen.getByTestId('wallpaper-image-9');

    expect(touchesBlockedBetween(image, screen.getByTestId('wallpaper-card-9'))).toBe(true);
    await userEvent.setup().press(image);
    await userEvent.setup().press(screen.getByTestId('wallpaper-card-9'));
    expect(onSave).not.toHaveBeenCalled();
  });
});

/** Whether `pointerEvents: 'none'` keeps touches off `element`, set on it or an ancestor up to `until`. */
function touchesBlockedBetween(element: TestInstance, until: TestInstance): boolean {
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    const pointerEvents =
      node.props.pointerEvents ?? StyleSheet.flatten(node.props.style)?.pointerEvents;
    if (pointerEvents === 'none') return true;
    if (node === until) return false;
  }
  return false;
}
