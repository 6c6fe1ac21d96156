import { render } from '@testing-library/react-native';
import type { ExpoWebGLRenderingContext } from 'expo-gl';

import { deferred } from '@/testing/deferred';

import { recordingGl } from '../__fixtures__/recordingGl';
import { ParticleSurface } from '../ParticleSurface';

/** The GL view's context callback, as the last GLView rendered was given it. */
let createContext: ((gl: ExpoWebGLRenderingContext) => void) | undefined;

jest.mock('expo-gl', () => ({
  GLView: (props: { onContextCreate: (gl: ExpoWebGLRenderingContext) => void }) => {
    createContext = props.onContextCreate;
    return null;
  },
}));

describe('ParticleSurface on Android', () => {
  it.each([
    ['hands over a painter once the wait settles', false, 1],
    ['hands over none when it is gone before the wait settles', true, 0],
  ])('%s', async (_case, unmountFirst, painters) => {
    const onPainterReady = jest.fn();
    const wait = deferred();
    const view = await render(
      <ParticleSurface onPainterReady={onPainterReady} startAfter={wait.promise} />,
    );
    createContext?.(recordingGl().gl as unknown as ExpoWebGLRenderingContext);
    expect(onPainterReady).not.toHaveBeenCalled();

    if (unmountFirst) await view.unmount();
    wait.resolve();
    await wait.promise;
    await Promise.resolve();
    expect(onPainterReady).toHaveBeenCalledTimes(painters);
  });
});
