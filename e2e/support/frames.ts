import type { Page } from 'playwright-core';

/** Where an element was drawn in one frame, in CSS px; null while it was not in the page. */
export type FrameSample = { left: number; top: number; opacity: number } | null;

/**
 * Records, every animation frame from now on, where the first element matching `selector` is
 * drawn and its own opacity, under `name`. (Page functions are written without destructuring or
 * async, which the test's compiler would turn into helpers the page lacks.)
 */
export async function recordFrames(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    (args) => {
      const samples: FrameSample[] = [];
      (window as unknown as Record<string, FrameSample[]>)[args.name] = samples;
      const sample = () => {
        const element = document.querySelector(args.selector);
        if (!element) samples.push(null);
        else {
          const box = element.getBoundingClientRect();
          const opacity = Number(getComputedStyle(element).opacity);
          samples.push({ left: box.left, top: box.top, opacity });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { name, selector },
  );
}

export async function recordedFrames(page: Page, name: string): Promise<FrameSample[]> {
  return page.evaluate(
    (key) => (window as unknown as Record<string, FrameSample[]>)[key] ?? [],
    name,
  );
}
