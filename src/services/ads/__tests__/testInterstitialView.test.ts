/**
 * @jest-environment jsdom
 */
import { showTestInterstitial } from '../testInterstitialView';

const byTestId = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);

afterEach(() => document.body.replaceChildren());

describe('the test interstitial', () => {
  it('covers the whole page above everything, marked as a test ad', () => {
    const app = document.createElement('div');
    document.body.appendChild(app);

    const overlay = showTestInterstitial(document, { adId: 3, adUnitId: 'ca-app-pub-1/2' });

    expect(byTestId('interstitial-ad')).toBe(overlay);
    expect(overlay.parentElement).toBe(document.body);
    expect(document.body.lastElementChild).toBe(overlay);
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.style.zIndex).toBe('2147483647');
    expect(overlay.style.fontFamily).toContain('system-ui');
    expect(overlay.textContent).toContain('Test Ad');
    expect(overlay.textContent).toContain('Interstitial 3 · ca-app-pub-1/2');
  });

  it('goes away when its close control is pressed', () => {
    showTestInterstitial(document, { adId: 1, adUnitId: 'unit' });
    const close = byTestId('interstitial-ad-close') as HTMLButtonElement;
    expect(close.getAttribute('aria-label')).toBe('Close ad');

    close.click();

    expect(byTestId('interstitial-ad')).toBeNull();
  });

  it('keeps touches on the ad from the app beneath', () => {
    const reachedPage = jest.fn();
    document.addEventListener('touchstart', reachedPage);
    document.addEventListener('pointerdown', reachedPage);
    const overlay = showTestInterstitial(document, { adId: 1, adUnitId: 'unit' });

    overlay.dispatchEvent(new Event('touchstart', { bubbles: true }));
    overlay.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));

    expect(reachedPage).toHaveBeenCalledTimes(1);
    document.removeEventListener('touchstart', reachedPage);
    document.removeEventListener('pointerdown', reachedPage);
  });
});
