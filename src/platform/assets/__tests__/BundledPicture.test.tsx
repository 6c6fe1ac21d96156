import { fireEvent, render, screen } from '@testing-library/react-native';

import { BundledPicture } from '../BundledPicture';

const PICTURE = require('../../../../assets/wallpaper/3.png');

describe('BundledPicture', () => {
  it('shows the bundled file scaled to cover its box, as an image with its name', async () => {
    await render(<BundledPicture source={PICTURE} accessibilityLabel="Wallpaper 3 of 27" />);
    const image = screen.getByRole('image', { name: 'Wallpaper 3 of 27' });
    expect(image.props.source).toBe(PICTURE);
    expect(image.props.resizeMode).toBe('cover');
  });

  it.each(['load', 'error'])('reports itself shown once the file has given %s', async (event) => {
    const onShown = jest.fn();
    await render(<BundledPicture source={PICTURE} accessibilityLabel="Wallpaper 3 of 27" testID="picture" onShown={onShown} />);
    expect(onShown).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('picture'), event);
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});
