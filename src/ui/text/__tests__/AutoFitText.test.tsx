import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setFontScale } from '@/testing/fontScale';
import { AutoFitText } from '../AutoFitText';

/** The caller's surroundings: a light Material theme's body text. */
const BODY_TEXT = { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 };

function drawnLines(count: number) {
  return { nativeEvent: { lines: Array.from({ length: count }, () => ({ text: 'line' })) } };
}

beforeEach(() => setFontScale(1));

describe('AutoFitText', () => {
  it.each([1, 1.3, 2])(
    'draws at the ambient size times the system text scale %d, not scaled again by the OS',
    async (scale) => {
      setFontScale(scale);
      await render(
        <AutoFitText
          ambientStyle={BODY_TEXT}
          text="Wallpaper successfully set"
          style={{ color: '#000000' }}
        />,
      );
      const text = screen.getByText('Wallpaper successfully set');
      expect(text).toHaveStyle({ fontSize: 14 * scale, lineHeight: 20 * scale });
      expect(text.props.allowFontScaling).toBe(false);
    },
  );

  it('draws at the new size when the person changes the text size while the app runs', async () => {
    await render(<AutoFitText ambientStyle={BODY_TEXT} text="Homescreen" />);
    await act(() => setFontScale(2));
    expect(screen.getByText('Homescreen')).toHaveStyle({ fontSize: 28, lineHeight: 40 });
  });

  it('draws at the ambient size times the system text scale, with its own style', async () => {
    setFontScale(1.3);
    await render(
      <AutoFitText
        ambientStyle={BODY_TEXT}
        text="Wallpaper successfully set"
        style={{ color: '#000000' }}
      />,
    );

    const text = screen.getByText('Wallpaper successfully set');
    expect(text).toHaveStyle({ fontSize: 14 * 1.3, color: '#000000', opacity: undefined });
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBeUndefined();
  });

  it('starts at the minimum size when the ambient size is below it', async () => {
    await render(
      <AutoFitText text="Home screen" ambientStyle={{ fontSize: 10 }} minFontSize={12} />,
    );
    expect(screen.getByText('Home screen')).toHaveStyle({ fontSize: 12 });
  });

  it('shrinks step by step until the text fits its line limit, hidden until it does', async () => {
    await render(<AutoFitText ambientStyle={BODY_TEXT} text="A long line of text" maxLines={1} />);
    const text = screen.getByText('A long line of text');
    expect(text).toHaveStyle({ fontSize: 14, opacity: 0 });

    await fireEvent(text, 'textLayout', drawnLines(2));
    expect(text).toHaveStyle({ fontSize: 13, opacity: 0 });
    await fireEvent(text, 'textLayout', drawnLines(1));

    expect(text).toHaveStyle({ fontSize: 13 });
    expect(text).not.toHaveStyle({ opacity: 0 });
    expect(text.props.numberOfLines).toBe(1);
  });

  it('stops at the minimum size and clips to the line limit when nothing fits', async () => {
    await render(
      <AutoFitText
        ambientStyle={BODY_TEXT}
        text="Far too long for one line"
        maxLines={1}
        minFontSize={12}
      />,
    );
    const text = screen.getByText('Far too long for one line');
    for (let attempt = 0; attempt < 5; attempt++) {
      await fireEvent(text, 'textLayout', drawnLines(3));
    }
    expect(text).toHaveStyle({ fontSize: 12 });
    expect(text).not.toHaveStyle({ opacity: 0 });
    expect(text.props.numberOfLines).toBe(1);
  });

  it('starts over at the full size for a new text', async () => {
    await render(<AutoFitText ambientStyle={BODY_TEXT} text="First text" maxLines={1} />);
    await fireEvent(screen.getByText('First text'), 'textLayout', drawnLines(2));
    await fireEvent(screen.getByText('First text'), 'textLayout', drawnLines(1));
    expect(screen.getByText('First text')).toHaveStyle({ fontSize: 13 });

    await screen.rerender(<AutoFitText ambientStyle={BODY_TEXT} text="Second" maxLines={1} />);
    expect(screen.getByText('Second')).toHaveStyle({ fontSize: 14, opacity: 0 });
  });
});
