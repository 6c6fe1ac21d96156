import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useWindowSize, type WindowSize, type WindowSizeSource } from '../windowSize';

function fakeWindow(initial: WindowSize) {
  let current = initial;
  const handlers = new Set<(dimensions: { window: WindowSize }) => void>();
  const source: WindowSizeSource = {
    get: () => current,
    addEventListener: (_type, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
  };
  return {
    source,
    handlers,
    /** Sends a resize as the toolkit does: a new object each time, changed or not. */
    async resize(size: WindowSize) {
      current = { ...size };
      await act(() => handlers.forEach((handler) => handler({ window: { ...size } })));
    },
    /** Changes the size without telling anyone, as a resize before the subscription. */
    setQuietly(size: WindowSize) {
      current = size;
    },
  };
}

async function renderCounting(source: WindowSizeSource) {
  const renders: WindowSize[] = [];
  function Probe() {
    const size = useWindowSize(source);
    renders.push(size);
    return <Text>{`${size.width}x${size.height}`}</Text>;
  }
  return { renders, result: await render(<Probe />) };
}

describe('useWindowSize', () => {
  it('renders again for a resize that changes the size, and not for one that changes nothing', async () => {
    const window = fakeWindow({ width: 412, height: 915 });
    const { renders } = await renderCounting(window.source);
    await screen.findByText('412x915');
    const rendersAtStart = renders.length;

    await window.resize({ width: 412, height: 915 });
    await window.resize({ width: 412, height: 915 });
    expect(renders).toHaveLength(rendersAtStart);

    await window.resize({ width: 915, height: 412 });
    expect(screen.getByText('915x412')).toBeTruthy();
    expect(renders).toHaveLength(rendersAtStart + 1);
  });

  it('takes a size that changed between the first render and its subscription', async () => {
    const window = fakeWindow({ width: 412, height: 915 });
    const original = window.source.addEventListener;
    window.source.addEventListener = (type, handler) => {
      window.setQuietly({ width: 400, height: 800 });
      return original(type, handler);
    };
    await renderCounting(window.source);
    expect(await screen.findByText('400x800')).toBeTruthy();
  });

  it('stops listening when it unmounts', async () => {
    const window = fakeWindow({ width: 412, height: 915 });
    const { result } = await renderCounting(window.source);
    await screen.findByText('412x915');
    expect(window.handlers.size).toBe(1);
    await result.unmount();
    expect(window.handlers.size).toBe(0);
  });
});
