import type { Frame, Page } from 'playwright-core';

export type Box = { x: number; y: number; width: number; height: number };

export type WaitOptions = {
  timeoutMs?: number;
  intervalMs?: number;
  /** What was awaited, for the timeout message. */
  description?: string;
};

/** Selector for a React Native testID, which react-native-web renders as data-testid. */
export function byTestId(testID: string): string {
  return `[data-testid=${JSON.stringify(testID)}]`;
}

/** Bounding box (CSS pixels, viewport coordinates) of the first element with this testID. */
export async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.locator(byTestId(testID)).first().boundingBox();
  if (!box) throw new Error(`No visible element with testID "${testID}"`);
  return box;
}

export function centerOf(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls a Node-side check until it returns a truthy value, and returns that value. */
export async function waitUntil<T>(
  check: () => T | Promise<T>,
  { timeoutMs = 5000, intervalMs = 50, description = 'condition' }: WaitOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T;
  for (;;) {
    last = await check();
    if (last) return last;
    if (Date.now() >= deadline) {
      throw new Error(
        `Timed out after ${timeoutMs} ms waiting for ${description} (last: ${String(last)})`,
      );
    }
    await sleep(intervalMs);
  }
}

/** Polls a function evaluated in the page until it returns a truthy value, and returns that. */
export async function waitFor<T, Arg = undefined>(
  page: Page,
  pageFunction: (arg: Arg) => T | Promise<T>,
  arg?: Arg,
  options: WaitOptions = {},
): Promise<T> {
  const evaluate = page.evaluate as (fn: typeof pageFunction, arg?: Arg) => Promise<T>;
  return waitUntil(() => evaluate.call(page, pageFunction, arg), {
    description: 'the page',
    ...options,
  });
}

/** Resolves once the page (or frame) has drawn two more animation frames. */
async function twoFramesDrawn(page: Page | Frame): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Waits until the element with this testID stands still where a person sees it: its box the
 * same before and after two frames drawn in between (on a busy machine frames come slower than
 * looks, so looks a time apart could see one frame twice). Returns that box.
 */
export async function waitForStill(
  page: Page | Frame,
  testID: string,
  options: WaitOptions = {},
): Promise<Box> {
  const locator = page.locator(byTestId(testID)).first();
  const still = await waitUntil<Box | null>(
    async () => {
      const before = await locator.boundingBox();
      await twoFramesDrawn(page);
      const box = await locator.boundingBox();
      const still =
        before !== null &&
        box !== null &&
        Math.abs(box.x - before.x) < 0.01 &&
        Math.abs(box.y - before.y) < 0.01;
      return still ? box : null;
    },
    { description: `${testID} to stand still`, ...options },
  );
  return still as Box;
}
