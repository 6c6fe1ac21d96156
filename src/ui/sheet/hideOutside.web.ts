/**
 * Makes everything of the app outside `dialog` inert and hidden from assistive technology, as a
 * modal dialog's page below is: at each level from the dialog up to the app's root element, its
 * siblings are marked. Elements outside the app's root (an interstitial laid over the app) are
 * left alone, and so is an element marked already (a carousel page away from view). Returns what
 * gives them back, which does so once.
 */
export function hideOutside(dialog: HTMLElement): () => void {
  const hidden: HTMLElement[] = [];
  const body = dialog.ownerDocument.body;
  for (
    let level: HTMLElement = dialog;
    level.parentElement && level.parentElement !== body;
    level = level.parentElement
  ) {
    for (const sibling of Array.from(level.parentElement.children)) {
      if (sibling === level || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) {
        continue;
      }
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => {
    for (const element of hidden.splice(0)) {
      element.removeAttribute('inert');
      element.removeAttribute('aria-hidden');
    }
  };
}

/** The page outside one dialog, hidden while the dialog is open and given back as it leaves. */
export class PageOutside {
  private giveBackHidden: (() => void) | null = null;

  hide(dialog: HTMLElement): void {
    this.giveBack();
    this.giveBackHidden = hideOutside(dialog);
  }

  giveBack(): void {
    this.giveBackHidden?.();
    this.giveBackHidden = null;
  }
}
