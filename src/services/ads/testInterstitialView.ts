import { element, swallowInput, TOP_LAYER, withholdPage } from './pageOverlay';
import type { ShownInterstitial } from './simulatedAdNetwork';

/**
 * Puts the simulated network's test interstitial over the whole page, clearly marked as a
 * test ad, until its close control is pressed. While it shows, the rest of the page is inert
 * and hidden from screen readers and its close control has focus; closed, focus goes back to
 * where it was. Returns the ad's element.
 */
export function showTestInterstitial(document: Document, ad: ShownInterstitial): HTMLElement {
  const overlay = element(document, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: TOP_LAYER,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#101418',
    color: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
    touchAction: 'none',
    userSelect: 'none',
  });
  overlay.dataset.testid = 'interstitial-ad';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test Ad');
  swallowInput(overlay);

  const header = element(document, 'div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '12px 16px',
    paddingTop: 'max(12px, env(safe-area-inset-top))',
  });
  const badge = element(
    document,
    'span',
    {
      backgroundColor: '#ffd54f',
      color: '#1b1b1b',
      borderRadius: '4px',
      padding: '4px 8px',
      fontSize: '14px',
      fontWeight: '700',
    },
    'Test Ad',
  );
  const close = element(
    document,
    'button',
    {
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: 'none',
      backgroundColor: 'rgba(255, 255, 255, 0.16)',
      color: '#ffffff',
      fontFamily: 'system-ui, sans-serif',
      fontSize: '28px',
      lineHeight: '48px',
      padding: '0',
      cursor: 'pointer',
    },
    '×',
  );
  close.type = 'button';
  close.dataset.testid = 'interstitial-ad-close';
  close.setAttribute('aria-label', 'Close ad');
  header.append(badge, close);

  const body = element(document, 'div', {
    flex: '1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    textAlign: 'center',
  });
  body.append(
    element(document, 'div', { fontSize: '32px', fontWeight: '700' }, 'Test Ad'),
    element(
      document,
      'div',
      { fontSize: '16px', lineHeight: '1.5', maxWidth: '320px', opacity: '0.85' },
      'An interstitial from the simulated ad network. Close it to return to the app.',
    ),
    element(
      document,
      'div',
      { fontSize: '12px', fontFamily: 'ui-monospace, monospace', opacity: '0.6' },
      `Interstitial ${ad.adId} · ${ad.adUnitId}`,
    ),
  );

  overlay.append(header, body);
  const focusBefore = document.activeElement;
  document.body.appendChild(overlay);
  const givePageBack = withholdPage(document, overlay);
  close.addEventListener('click', () => {
    overlay.remove();
    givePageBack();
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) {
      focusBefore.focus({ preventScroll: true });
    }
  });
  close.focus({ preventScroll: true });
  return overlay;
}
