import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { ContextProbe } from '@/testing/ContextProbe';
import { OverlayHost, type BuildContext } from '@/ui/overlay/BuildContext';

import { WallpaperCard } from '../WallpaperCard';

/** Renders a card inside the app's overlay host and hands back the context it sits in. */
async function renderCard(wallpaperNumber: number, onSave: jest.Mock): Promise<BuildContext> {
  let hostContext: BuildContext | undefined;
  await render(
    <OverlayHost>
      <ContextProbe onContext={(context) => (hostContext = context)} />
      <WallpaperCard wallpaperNumber={wallpaperNumber} onSave={onSave} />
    </OverlayHost>,
  );
  if (!hostContext) throw new Error('the overlay host gave no context');
  return hostContext;
}

// Saving by the button is tested on both platforms, in WallpaperCard.shared.test.tsx.
describe('WallpaperCard', () => {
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

describe('WallpaperCard while its wallpaper is being set', () => {
  it('rings the save button and reports it busy, and the button still saves on a press', async () => {
    const onSave = jest.fn();
    const view = await render(
      <OverlayHost>
        <WallpaperCard wallpaperNumber={4} onSave={onSave} setting />
      </OverlayHost>,
    );
    const button = screen.getByRole('button', { name: 'Set wallpaper 4' });
    expect(button).toBeBusy();
    const ring = screen.getByTestId('save-progress-4', { includeHiddenElements: true });
    expect(button).toContainElement(ring);
    // The button speaks for itself: the ring is hidden from screen readers.
    expect(screen.queryByTestId('save-progress-4')).toBeNull();
    await fireEvent.press(button);
    expect(onSave).toHaveBeenCalledTimes(1);

    await view.rerender(
      <OverlayHost>
        <WallpaperCard wallpaperNumber={4} onSave={onSave} setting={false} />
      </OverlayHost>,
    );
    expect(screen.getByRole('button', { name: 'Set wallpaper 4' })).not.toBeBusy();
    expect(screen.queryByTestId('save-progress-4', { includeHiddenElements: true })).toBeNull();
  });
});
