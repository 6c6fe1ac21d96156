/** What react-native-web's pressables and plain buttons are in the tab order as. */
const FOCUSABLE = '[tabindex="0"], button:not([disabled])';

export interface DialogFocusOptions {
  /** Where focus goes back to as the dialog leaves; it stays put without one. */
  readonly returnTo: HTMLElement | null;
  /** Whether the dialog is the topmost layer, the one focus belongs in. */
  readonly isTop: () => boolean;
  /** Escape was pressed inside the dialog. */
  readonly onEscape: () => void;
  /**
   * Focus has moved into the dialog, the first time: the page below may be made inert now. Not
   * before, since focus that comes back to the page from an interstitial is brought in from there.
   */
  readonly onEntered?: () => void;
}

/**
 * A modal dialog's keyboard focus in the browser: it moves in as the dialog opens (to the first
 * control of its `content`), Tab and Shift+Tab go round its controls, focus that lands outside
 * while it is the top layer is brought back in, Escape asks it to close, and as it leaves focus
 * goes back to the control that opened it.
 *
 * Focus the page cannot take (the page is inert while an interstitial covers it) is not forced:
 * when the interstitial hands focus back to the page, it is brought in then.
 */
export class DialogFocus {
  private root: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private leaving = false;
  private entered = false;

  constructor(private readonly options: DialogFocusOptions) {}

  /** The dialog is open in `root`, its own controls (not the scrim) inside `content`. */
  open(root: HTMLElement, content: HTMLElement): () => void {
    this.root = root;
    this.content = content;
    const document = root.ownerDocument;
    root.addEventListener('keydown', this.onKeyDown);
    document.addEventListener('focusin', this.onFocusIn);
    this.focusInside();
    return () => {
      root.removeEventListener('keydown', this.onKeyDown);
      document.removeEventListener('focusin', this.onFocusIn);
      this.leave();
      this.root = null;
      this.content = null;
    };
  }

  /**
   * The dialog has started to leave: focus goes back to its opener, once, as soon as the code
   * that closed it has run. Moving focus makes the browser bring the page's styles up to date
   * first, which need not hold up what the same tap goes on to start.
   */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    const root = this.root;
    queueMicrotask(() => {
      const active = root?.ownerDocument.activeElement;
      const focusLost = active == null || active === active.ownerDocument.body;
      if (focusLost || (root?.contains(active) ?? false)) {
        this.options.returnTo?.focus({ preventScroll: true });
      }
    });
  }

  private controls(): HTMLElement[] {
    return this.root ? Array.from(this.root.querySelectorAll<HTMLElement>(FOCUSABLE)) : [];
  }

  private focusInside(): void {
    const first = this.content?.querySelector<HTMLElement>(FOCUSABLE) ?? this.controls()[0];
    first?.focus({ preventScroll: true });
    if (this.entered || !first || first.ownerDocument.activeElement !== first) return;
    this.entered = true;
    this.options.onEntered?.();
  }

  private readonly onFocusIn = (event: FocusEvent): void => {
    if (this.leaving || !this.root || !this.options.isTop()) return;
    if (event.target instanceof Node && this.root.contains(event.target)) return;
    this.focusInside();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (this.leaving) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = this.controls();
    if (controls.length === 0) return;
    const at = controls.indexOf(event.target as HTMLElement);
    const wrapTo = event.shiftKey
      ? at <= 0 && controls[controls.length - 1]
      : at === controls.length - 1 && controls[0];
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus({ preventScroll: true });
  };
}
