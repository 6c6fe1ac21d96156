/**
 * @jest-environment jsdom
 */
import { drawFirstCard } from '../../../scripts/web-build/firstCardShell.mjs';
import raisedCard from '@/ui/surface/raisedCard.json';
import cardLayout from '../cardLayout.json';
import { retireFirstCardShell } from '../firstCardShell.web';

/** The app's page as the web build writes it, its first card drawn in. */
function loadBuiltPage() {
  const page = drawFirstCard(
    '<html><head><title>t</title></head><body><div id="root"></div></body></html>',
    {
      pictureUrl: '/app/1.webp',
      pictureChoice: { srcset: '/app/640w/1.webp 640w, /app/1.webp 1080w', sizes: '90vw' },
      cardShadowUrl: '/app/shadow.png',
      cardLayout,
      raisedCard,
    },
  );
  document.documentElement.innerHTML = page.replace(/^<html>|<\/html>$/g, '');
}

const pageCard = () => document.getElementById(cardLayout.pageShellId);

function settled() {
  let settle = () => {};
  const shown = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { shown, settle };
}

describe("the page's own first card", () => {
  beforeEach(loadBuiltPage);

  it('is taken away once the app says its own first card is on screen, and not before', async () => {
    const { shown, settle } = settled();
    retireFirstCardShell(shown);
    await Promise.resolve();
    expect(pageCard()?.querySelector('img')?.getAttribute('src')).toBe('/app/1.webp');
    expect(pageCard()?.querySelector('img')?.getAttribute('srcset')).toBe(
      '/app/640w/1.webp 640w, /app/1.webp 1080w',
    );
    settle();
    await shown;
    await Promise.resolve();
    expect(pageCard()).toBeNull();
  });

  it.each([
    ['touch', new Event('pointerdown', { bubbles: true })],
    ['key press', new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })],
  ])('is taken away at the first %s, before the card could move from under it', (_move, event) => {
    retireFirstCardShell(new Promise(() => {}));
    document.getElementById('root')!.dispatchEvent(event);
    expect(pageCard()).toBeNull();
  });
});
