import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { WallpaperCard } from '../WallpaperCard';

describe('WallpaperCard', () => {
  it.each([
    [9, 'assets/wallpaper/9.png'],
    [27, 'assets/wallpaper/27.png'],
    [1, 'assets/wallpaper/1.png'],
  ])('saves wallpaper %i as %s, once per press', async (wallpaperNumber, path) => {
    const onSave = jest.fn();
    await render(<WallpaperCard wallpaperNumber={wallpaperNumber} onSave={onSave} />);

    await fireEvent.press(screen.getByTestId(`save-button-${wallpaperNumber}`));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenLastCalledWith(path);

    await fireEvent.press(screen.getByTestId(`save-button-${wallpaperNumber}`));
    await fireEvent.press(screen.getByTestId(`save-button-${wallpaperNumber}`));
    expect(onSave).toHaveBeenCalledTimes(3);
  });

  it('shows its own wallpaper inside the card', async () => {
    await render(<WallpaperCard wallpaperNumber={9} onSave={jest.fn()} />);
    const image = screen.getByTestId('wallpaper-image-9');
    expect(image.props.source).toBe(require('../../../assets/wallpaper/9.png'));
    expect(image.props.resizeMode).toBe('cover');
    expect(screen.getByTestId('wallpaper-card-9')).toContainElement(image);
  });

  it('leaves the picture out of touch handling', async () => {
    const onSave = jest.fn();
    await render(<WallpaperCard wallpaperNumber={9} onSave={onSave} />);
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
