import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { deferred, flushPromises } from '@/testing/deferred';
import {
  MotionSetting,
  readAccessibilitySetting,
  readMediaQuerySetting,
  type ReduceMotionInfo,
} from '../MotionSetting';
import { useReducedMotion } from '../useReducedMotion';

/** AccessibilityInfo as a device has it: one pending answer, and a change event to fire. */
function fakeAccessibilityInfo() {
  const answer = deferred<boolean>();
  let changed: ((reduced: boolean) => void) | null = null;
  const info: ReduceMotionInfo = {
    isReduceMotionEnabled: jest.fn(() => answer.promise),
    addEventListener: jest.fn((event: string, handler: (reduced: boolean) => void) => {
      if (event === 'reduceMotionChanged') changed = handler;
      return { remove: jest.fn() };
    }),
  };
  return {
    info,
    answer,
    /** The person switched "Remove animations" while the app runs. */
    change(reduced: boolean) {
      if (!changed) throw new Error('Nothing listens for reduceMotionChanged');
      changed(reduced);
    },
  };
}

describe("Android's reduced-motion setting", () => {
  it('starts with motion, takes the first answer, and follows each change after it', async () => {
    const device = fakeAccessibilityInfo();
    const setting = readAccessibilitySetting(device.info);
    const heard: boolean[] = [];
    setting.subscribe((reduced) => heard.push(reduced));
    expect(setting.reduced).toBe(false);
    expect(device.info.isReduceMotionEnabled).toHaveBeenCalledTimes(1);

    device.answer.resolve(true);
    await flushPromises();
    expect(setting.reduced).toBe(true);

    device.change(false);
    device.change(false);
    device.change(true);
    expect(heard).toEqual([true, false, true]);
    // Asked once for the whole run; the event does the rest.
    expect(device.info.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  });

  it('keeps a change heard before the first answer, which is older', async () => {
    const device = fakeAccessibilityInfo();
    const setting = readAccessibilitySetting(device.info);
    device.change(true);
    device.answer.resolve(false);
    await flushPromises();
    expect(setting.reduced).toBe(true);
  });

  it('keeps the motion when the platform cannot answer', async () => {
    const device = fakeAccessibilityInfo();
    const setting = readAccessibilitySetting(device.info);
    device.answer.reject(new Error('no accessibility service'));
    await flushPromises();
    expect(setting.reduced).toBe(false);
  });

  it("is read from React Native's AccessibilityInfo by the app's shared setting", async () => {
    let changed: ((reduced: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (reduced: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') changed = handler;
      return { remove: jest.fn() };
    }) as unknown as typeof AccessibilityInfo.addEventListener);

    let shared: { reduced: boolean } = { reduced: false };
    // A fresh copy of the module, made with the spies in place, as the app makes it at start.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the spies
      shared = (require('../reducedMotion') as typeof import('../reducedMotion')).reducedMotion;
    });
    await flushPromises();
    expect(shared.reduced).toBe(true);
    changed?.(false);
    expect(shared.reduced).toBe(false);
    jest.restoreAllMocks();
  });

  it('renders a component again when the setting changes, and only then', async () => {
    const setting = new MotionSetting(false);
    let renders = 0;
    function Probe() {
      renders++;
      return <Text testID="probe">{useReducedMotion(setting) ? 'still' : 'moving'}</Text>;
    }
    await render(<Probe />);
    expect(screen.getByTestId('probe').props.children).toBe('moving');
    await act(() => setting.update(true));
    expect(screen.getByTestId('probe').props.children).toBe('still');
    await act(() => setting.update(true));
    expect(renders).toBe(2);
  });
});

describe("the browser's reduced-motion setting", () => {
  it('reads the media query at once and follows its change events', () => {
    let onChange: ((event: { matches: boolean }) => void) | undefined;
    const matchMedia = jest.fn((query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => {
        onChange = listener;
      },
    }));
    const setting = readMediaQuerySetting(matchMedia as never);
    expect(setting.reduced).toBe(true);
    onChange?.({ matches: false });
    expect(setting.reduced).toBe(false);
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });

  it('keeps the motion where the browser has no media queries', () => {
    expect(readMediaQuerySetting(undefined).reduced).toBe(false);
  });
});
