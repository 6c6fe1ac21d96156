import { fireEvent } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { act } from 'react';

import { deferred, type Deferred } from '@/testing/deferred';
import { renderTwin, type TwinScreen } from '@/testing/renderTwin';

import { BundledPicture } from '../BundledPicture';

const PICTURE = require('../../../../assets/wallpaper/3.png');

/** Where the web build serves the picture. */
const PICTURE_URL = '/app/assets/assets/wallpaper/3.png';

/**
 * The browser's <img> decodes before it is drawn; each picture's decode waits for the test.
 * The test page has no web build to serve the file, so the picture is given its address.
 */
let decodes: Deferred<void>[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  decodes = [];
  if (typeof HTMLImageElement !== 'undefined') {
    jest.spyOn(Asset, 'fromModule').mockReturnValue({ uri: PICTURE_URL } as Asset);
    HTMLImageElement.prototype.decode = () => {
      const decode = deferred();
      decodes.push(decode);
      return decode.promise;
    };
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** What a picture's file gives: drawn, or failed to load, as each platform tells it. */
async function settle(view: TwinScreen, outcome: 'drawn' | 'failed') {
  if (view.platform === 'android') {
    await fireEvent(view.find('picture') as never, outcome === 'drawn' ? 'load' : 'error');
    return;
  }
  await act(async () => {
    const [decode] = decodes;
    if (outcome === 'drawn') decode.resolve();
    else decode.reject(new Error('broken file'));
    await Promise.resolve();
  });
  // Shown means on screen: the frame that draws it has gone out.
  await act(async () => jest.advanceTimersByTime(100));
}

/** The picture's file, how it fits its box and its name, as each platform draws it. */
function drawnPicture(view: TwinScreen) {
  const found = view.find('picture');
  if (view.platform === 'android') {
    const { props } = found as {
      props: { source: unknown; resizeMode: string; accessibilityLabel: string };
    };
    return { file: props.source, fit: props.resizeMode, name: props.accessibilityLabel };
  }
  const image = (found as HTMLElement).querySelector('img')!;
  return {
    file: image.getAttribute('src'),
    fit: image.style.objectFit,
    name: image.getAttribute('alt'),
  };
}

const NAME = 'Wallpaper 3 of 27';

describe('BundledPicture', () => {
  it('shows the bundled file scaled to cover its box, named for screen readers', async () => {
    const view = await renderTwin(
      <BundledPicture source={PICTURE} accessibilityLabel={NAME} testID="picture" />,
    );
    const expectedFile =
      view.platform === 'android' ? PICTURE : new URL(PICTURE_URL, document.baseURI).href;
    expect(drawnPicture(view)).toEqual({ file: expectedFile, fit: 'cover', name: NAME });
    await view.unmount();
  });

  it.each(['drawn', 'failed'] as const)(
    'reports itself shown once, when its file is %s',
    async (outcome) => {
      const onShown = jest.fn();
      const view = await renderTwin(
        <BundledPicture
          source={PICTURE}
          accessibilityLabel={NAME}
          testID="picture"
          onShown={onShown}
        />,
      );
      expect(onShown).not.toHaveBeenCalled();
      await settle(view, outcome);
      expect(onShown).toHaveBeenCalledTimes(1);
      await view.unmount();
    },
  );
});
