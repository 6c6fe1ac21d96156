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

  it('withholds the rest of the page while it shows, then gives it and its focus back', () => {
    const app = document.createElement('div');
    const saveButton = document.createElement('button');
    app.appendChild(saveButton);
    const alreadyHidden = document.createElement('div');
    alreadyHidden.setAttribute('aria-hidden', 'true');
    alreadyHidden.setAttribute('inert', '');
    document.body.append(app, alreadyHidden);
    saveButton.focus();

    const overlay = showTestInterstitial(document, { adId: 1, adUnitId: 'unit' });
    const close = byTestId('interstitial-ad-close') as HTMLButtonElement;
    expect(document.activeElement).toBe(close);
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(overlay.getAttribute('aria-modal')).toBe('true');
    const withheld = (element: Element) => [
      element.hasAttribute('inert'),
      element.getAttribute('aria-hidden'),
    ];
    expect(withheld(app)).toEqual([true, 'true']);
    expect(withheld(alreadyHidden)).toEqual([true, 'true']);
    expect(withheld(overlay)).toEqual([false, null]);

    close.click();
    expect(withheld(app)).toEqual([false, null]);
    expect(withheld(alreadyHidden)).toEqual([true, 'true']);
    expect(document.activeElement).toBe(saveButton);
  });

  it('leaves focus alone on closing when what had it has gone', () => {
    const gone = document.createElement('button');
    document.body.appendChild(gone);
    gone.focus();
    showTestInterstitial(document, { adId: 1, adUnitId: 'unit' });
    gone.remove();

    (byTestId('interstitial-ad-close') as HTMLButtonElement).click();
    expect(document.activeElement).toBe(document.body);
  });
});
