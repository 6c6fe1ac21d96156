/**
 * @jest-environment jsdom
 */
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { renderFirstFrameNow } from '../firstRender.web';

describe('renderFirstFrameNow', () => {
  let root: Root | undefined;
  afterEach(() => {
    root?.unmount();
    document.body.innerHTML = '';
  });

  it("draws the root's first render, effects run, before it returns", () => {
    const rootTag = document.body.appendChild(document.createElement('div'));
    const effectsRun: string[] = [];
    function Card() {
      useEffect(() => {
        effectsRun.push('card');
      }, []);
      return <p data-testid="card">Card 1</p>;
    }

    renderFirstFrameNow(() => {
      root = createRoot(rootTag);
      root.render(<Card />);
    });

    expect(rootTag.querySelector('[data-testid="card"]')?.textContent).toBe('Card 1');
    expect(effectsRun).toEqual(['card']);
  });
});
