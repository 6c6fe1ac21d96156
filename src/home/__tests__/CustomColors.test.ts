import { CustomColors } from '../CustomColors';
import { toCss } from '@/ui/color';

describe('CustomColors', () => {
  it.each([
    ['setWallpaperOptionsColor', 0xfffa1613, '#fa1613'],
    ['accentColor', 0xfffed51b, '#fed51b'],
    ['accentColorLight', 0xffffe81b, '#ffe81b'],
    ['textAndIconColor', 0xff000000, '#000000'],
    ['particleColor', 0xffffffff, '#ffffff'],
    ['mainBackgroundColor', 0xff0773da, '#0773da'],
  ] as const)('%s is 0x%s, opaque', (name, argb, css) => {
    const value = CustomColors[name];
    expect(value).toBe(argb);
    expect(value >>> 24).toBe(0xff);
    expect(toCss(value)).toBe(css);
  });

  it('keeps the two yellows apart', () => {
    expect(CustomColors.accentColor).not.toBe(CustomColors.accentColorLight);
  });

  it('writes a translucent colour with its alpha last', () => {
    expect(toCss(0x80c62828)).toBe('#c6282880');
  });
});
