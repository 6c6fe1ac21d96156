import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MotionSetting } from '@/ui/motion/MotionSetting';

import { FrameTickerProvider } from '@/ui/ticker';
import { ParticleBackground } from '../ParticleBackground';
import { homeSettings } from '../__fixtures__/homeSettings';

/** A real provider on a frame clock that only counts what is waiting for a frame. */
function countingProvider() {
  const waiting = new Set<number>();
  let nextId = 1;
  const provider = new FrameTickerProvider({
    request: () => {
      waiting.add(nextId);
      return nextId++;
    },
    cancel: (id) => waiting.delete(id),
  });
  return { provider, waiting };
}

describe('ParticleBackground', () => {
  it('renders its children on top under the given testID', async () => {
    const { provider } = countingProvider();
    await render(
      <ParticleBackground
        tickerProvider={provider}
        settings={homeSettings}
        testID="particle-background"
      >
        <Text>carousel</Text>
      </ParticleBackground>,
    );
    expect(screen.getByTestId('particle-background')).toContainElement(
      screen.getByText('carousel'),
    );
  });

  it('holds one started ticker while mounted, across re-renders, and releases it on unmount', async () => {
    const { provider, waiting } = countingProvider();
    const view = await render(
      <ParticleBackground tickerProvider={provider} settings={homeSettings} />,
    );
    await view.rerender(
      <ParticleBackground tickerProvider={provider} settings={{ ...homeSettings }} />,
    );
    expect(provider.activeTickerCount).toBe(1);
    expect(waiting.size).toBe(1);

    await view.unmount();
    expect(provider.activeTickerCount).toBe(0);
    expect(waiting.size).toBe(0);
  });

  it('takes no frames while motion is reduced, and ticks again when it no longer is', async () => {
    const { provider, waiting } = countingProvider();
    const motion = new MotionSetting(true);
    await render(
      <ParticleBackground
        tickerProvider={provider}
        settings={homeSettings}
        reducedMotion={motion}
      />,
    );
    expect(provider.activeTickerCount).toBe(1);
    expect(waiting.size).toBe(0);

    await act(() => motion.update(false));
    expect(waiting.size).toBe(1);
    await act(() => motion.update(true));
    expect(waiting.size).toBe(0);
  });
});
