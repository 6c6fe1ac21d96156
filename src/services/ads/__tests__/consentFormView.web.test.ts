/**
 * @jest-environment jsdom
 */
import { showConsentForm } from '../consentFormView';

const byTestId = <T extends HTMLElement = HTMLElement>(testId: string) =>
  document.querySelector<T>(`[data-testid="${testId}"]`);

function press(testId: string): void {
  const found = byTestId(testId);
  if (!found) throw new Error(`No ${testId} on the page`);
  found.click();
}

function key(key: string, shiftKey = false): void {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
}

let app: HTMLButtonElement;
beforeEach(() => {
  app = document.createElement('button');
  app.textContent = 'Privacy options';
  document.body.appendChild(app);
  app.focus();
});
afterEach(() => document.body.replaceChildren());

describe('the simulated consent form', () => {
  it('is a named modal dialog over an inert, hidden page, with focus inside it', () => {
    void showConsentForm(document, { kind: 'consent', current: null });

    const dialog = byTestId('consent-form')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Ads and your data');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toMatch(
      /ads/,
    );
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(app.hasAttribute('inert')).toBe(true);
    expect(app.getAttribute('aria-hidden')).toBe('true');
    expect(
      ['consent-accept', 'consent-decline', 'consent-manage'].map(
        (id) => byTestId(id)?.textContent,
      ),
    ).toEqual(['Consent', 'Do not consent', 'Manage options']);
  });

  it.each([
    ['consent-accept', { personalised: true }],
    ['consent-decline', { personalised: false }],
  ])('%s answers %j, closes and gives the page and its focus back', async (button, choice) => {
    const answered = showConsentForm(document, { kind: 'consent', current: null });

    press(button);

    await expect(answered).resolves.toEqual(choice);
    expect(byTestId('consent-overlay')).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(app.hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(app);
  });

  it('manages the options with a switch that starts from the current choice', async () => {
    const answered = showConsentForm(document, {
      kind: 'privacyOptions',
      current: { personalised: true },
    });
    expect(
      document.getElementById(byTestId('consent-form')!.getAttribute('aria-labelledby')!)
        ?.textContent,
    ).toBe('Privacy options');

    press('consent-manage');
    const toggle = byTestId<HTMLInputElement>('consent-personalised')!;
    expect(toggle.checked).toBe(true);
    expect(document.activeElement).toBe(toggle);
    expect(toggle.closest('label')?.textContent).toBe('Personalised ads');
    toggle.click();
    press('consent-confirm');

    await expect(answered).resolves.toEqual({ personalised: false });
  });

  it('keeps Tab inside the dialog, both ways round', () => {
    void showConsentForm(document, { kind: 'consent', current: null });
    const order = () => (document.activeElement as HTMLElement).dataset.testid;

    const forward = [0, 1, 2, 3].map(() => (key('Tab'), order()));
    expect(forward).toEqual([
      'consent-accept',
      'consent-decline',
      'consent-manage',
      'consent-accept',
    ]);
    key('Tab', true);
    expect(order()).toBe('consent-manage');
  });

  it('closes on Escape without a choice, and the key goes no further', async () => {
    const reachedPage = jest.fn();
    document.addEventListener('keydown', reachedPage);
    const answered = showConsentForm(document, { kind: 'consent', current: null });

    key('Escape');

    await expect(answered).resolves.toBeNull();
    expect(reachedPage).not.toHaveBeenCalled();
    expect(byTestId('consent-overlay')).toBeNull();
    document.removeEventListener('keydown', reachedPage);
  });
});
