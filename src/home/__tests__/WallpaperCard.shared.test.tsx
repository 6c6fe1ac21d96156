import { Asset } from 'expo-asset';

import { ContextProbe } from '@/testing/ContextProbe';
import { renderTwin } from '@/testing/renderTwin';
import { OverlayHost, type BuildContext } from '@/ui/overlay/BuildContext';

import { WallpaperCard } from '../WallpaperCard';

beforeEach(() => {
  // The browser's test page has no web build to serve the pictures from.
  if (typeof document !== 'undefined') {
    jest.spyOn(Asset, 'fromModule').mockReturnValue({ uri: '/wallpaper.png' } as Asset);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('WallpaperCard, on either platform', () => {
  it.each([
    [9, 'assets/wallpaper/9.png'],
    [27, 'assets/wallpaper/27.png'],
    [1, 'assets/wallpaper/1.png'],
  ])('saves wallpaper %i as %s with its context, once per press', async (wallpaperNumber, path) => {
    const onSave = jest.fn();
    let hostContext: BuildContext | undefined;
    const view = await renderTwin(
      <OverlayHost>
        <ContextProbe onContext={(context) => (hostContext = context)} />
        <WallpaperCard wallpaperNumber={wallpaperNumber} onSave={onSave} />
      </OverlayHost>,
    );
    expect(view.find(`wallpaper-card-${wallpaperNumber}`)).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();

    await view.press(`save-button-${wallpaperNumber}`);
    expect(onSave).toHaveBeenCalledTimes(1);
    // The third argument is the button itself, for focus to come back to.
    expect(onSave).toHaveBeenLastCalledWith(hostContext, path, expect.anything());
    await view.press(`save-button-${wallpaperNumber}`);
    await view.press(`save-button-${wallpaperNumber}`);
    expect(onSave).toHaveBeenCalledTimes(3);
    await view.unmount();
  });

  it.each([true, false])(
    'with its wallpaper being set: %s, shows the ring and reports the button busy, or neither',
    async (setting) => {
      const view = await renderTwin(
        <OverlayHost>
          <WallpaperCard wallpaperNumber={6} onSave={jest.fn()} setting={setting} />
        </OverlayHost>,
      );
      const button = view.find('save-button-6');
      if (view.platform === 'web') {
        expect((button as Element).getAttribute('aria-busy')).toBe(String(setting));
        expect(view.find('save-progress-6') !== null).toBe(setting);
        if (setting)
          expect((button as Element).contains(view.find('save-progress-6') as Element)).toBe(true);
      } else {
        expect(button).toHaveProp('accessibilityState', expect.objectContaining({ busy: setting }));
      }
      await view.unmount();
    },
  );
});
