import { element, swallowInput, TOP_LAYER, withholdPage } from './pageOverlay';
import type { ConsentChoice, ConsentFormRequest } from './simulatedConsentPlatform';

const INK = '#1b1b1b';
/** The app's blue: white on it, and it on white, read at 4.7:1. */
const BLUE = '#0773da';

const TEXTS = {
  consent: {
    title: 'Ads and your data',
    body:
      'Delvik Wallpapers is free because it shows ads. With your consent, our ad partners may ' +
      'use data from this device to show ads that suit you. Without it you still see ads, ' +
      'but less personal ones. You can change your choice at any time under Privacy options.',
  },
  privacyOptions: {
    title: 'Privacy options',
    body:
      'Choose again whether our ad partners may use data from this device to show ads that ' +
      'suit you. Without your consent you still see ads, but less personal ones.',
  },
} as const;

const buttonStyle: Partial<CSSStyleDeclaration> = {
  minHeight: '48px',
  width: '100%',
  borderRadius: '24px',
  border: `2px solid ${BLUE}`,
  padding: '0 16px',
  fontFamily: 'system-ui, sans-serif',
  fontSize: '16px',
  fontWeight: '600',
  cursor: 'pointer',
};
/** Consent and its refusal look alike: neither is the easier one to press. */
const choiceStyle = { ...buttonStyle, backgroundColor: BLUE, color: '#ffffff' };
const quietStyle = { ...buttonStyle, backgroundColor: '#ffffff', color: BLUE };

function button(
  document: Document,
  testId: string,
  text: string,
  style: Partial<CSSStyleDeclaration>,
  onPress: () => void,
): HTMLButtonElement {
  const made = element(document, 'button', style, text);
  made.type = 'button';
  made.dataset.testid = testId;
  made.addEventListener('click', onPress);
  return made;
}

function paragraph(document: Document, text: string, small = false): HTMLParagraphElement {
  return element(
    document,
    'p',
    { margin: '0', fontSize: small ? '13px' : '16px', lineHeight: '1.5', color: INK },
    text,
  );
}

/**
 * Shows the simulated consent platform's form over the whole page as a modal dialog: Consent,
 * Do not consent, or Manage options, which offers a personalised-ads switch and a confirm. While
 * it shows the rest of the page is inert and hidden from screen readers, and focus moves into
 * it and stays there. Escape closes it without a choice. Resolves to the choice, or null; focus
 * then goes back to where it was.
 */
export function showConsentForm(
  document: Document,
  { kind, current }: ConsentFormRequest,
): Promise<ConsentChoice | null> {
  return new Promise((resolve) => {
    const overlay = element(document, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: TOP_LAYER,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '16px',
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      fontFamily: 'system-ui, sans-serif',
      touchAction: 'none',
    });
    overlay.dataset.testid = 'consent-overlay';
    swallowInput(overlay);

    const dialog = element(document, 'div', {
      boxSizing: 'border-box',
      width: '100%',
      maxWidth: '360px',
      maxHeight: '100%',
      overflowY: 'auto',
      touchAction: 'pan-y',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
      padding: '24px',
      borderRadius: '16px',
      backgroundColor: '#ffffff',
      color: INK,
      outline: 'none',
    });
    dialog.dataset.testid = 'consent-form';
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.tabIndex = -1;
    overlay.append(dialog);

    let viewCount = 0;
    /** Puts a view in the dialog under a heading that names it. */
    function showView(title: string, description: HTMLElement, rest: HTMLElement[]): void {
      viewCount += 1;
      const heading = element(
        document,
        'h2',
        { margin: '0', fontSize: '22px', lineHeight: '1.3', color: INK },
        title,
      );
      heading.id = `consent-title-${viewCount}`;
      description.id = `consent-text-${viewCount}`;
      dialog.setAttribute('aria-labelledby', heading.id);
      dialog.setAttribute('aria-describedby', description.id);
      dialog.replaceChildren(heading, description, ...rest);
    }

    const focusBefore = document.activeElement;
    const givePageBack = withholdPage(document, overlay);
    function close(choice: ConsentChoice | null): void {
      overlay.remove();
      givePageBack();
      if (focusBefore instanceof HTMLElement && focusBefore.isConnected) {
        focusBefore.focus({ preventScroll: true });
      }
      resolve(choice);
    }

    function showChoices(): void {
      const texts = TEXTS[kind];
      const note =
        current === null
          ? 'A simulated consent form: nothing leaves this browser.'
          : `Your choice now: ${current.personalised ? 'personalised' : 'less personal'} ads. ` +
            'A simulated consent form: nothing leaves this browser.';
      const actions = element(document, 'div', {
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      });
      actions.append(
        button(document, 'consent-accept', 'Consent', choiceStyle, () =>
          close({ personalised: true }),
        ),
        button(document, 'consent-decline', 'Do not consent', choiceStyle, () =>
          close({ personalised: false }),
        ),
        button(document, 'consent-manage', 'Manage options', quietStyle, showOptions),
      );
      showView(texts.title, paragraph(document, texts.body), [
        paragraph(document, note, true),
        actions,
      ]);
      dialog.focus({ preventScroll: true });
    }

    function showOptions(): void {
      const toggleRow = element(document, 'label', {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '16px',
        minHeight: '48px',
        fontSize: '16px',
        fontWeight: '600',
        color: INK,
        cursor: 'pointer',
      });
      const toggle = element(document, 'input', {
        width: '24px',
        height: '24px',
        margin: '0',
        accentColor: BLUE,
        cursor: 'pointer',
      });
      toggle.type = 'checkbox';
      toggle.dataset.testid = 'consent-personalised';
      toggle.checked = current?.personalised ?? false;
      toggleRow.append(document.createTextNode('Personalised ads'), toggle);
      showView(
        'Manage options',
        paragraph(
          document,
          'Personalised ads use data from this device to suit you. Ads show either way.',
        ),
        [
          toggleRow,
          button(document, 'consent-confirm', 'Confirm choice', choiceStyle, () =>
            close({ personalised: toggle.checked }),
          ),
        ],
      );
      toggle.focus({ preventScroll: true });
    }

    overlay.addEventListener('keydown', (event) => {
      event.stopPropagation();
      if (event.key === 'Escape') {
        event.preventDefault();
        close(null);
        return;
      }
      if (event.key !== 'Tab') return;
      // Focus goes round inside the dialog: the page behind it is out of reach.
      const stops = Array.from(dialog.querySelectorAll<HTMLElement>('button, input'));
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at < 0 || at === stops.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      stops[next]?.focus({ preventScroll: true });
    });

    document.body.appendChild(overlay);
    showChoices();
  });
}
