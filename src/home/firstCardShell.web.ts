import cardLayout from './cardLayout.json';

/** What could move the app's first card before it is on screen: a finger, or a key. */
const FIRST_MOVES = ['pointerdown', 'keydown'] as const;

/**
 * The web page draws the first card in its HTML, from the same layout, so it is on screen before
 * the script has run; the app's card takes its place unseen, as both draw the same pixels. It
 * lies above the app and takes no touches, so it goes once the app's card is on screen, or at
 * the first touch or key press, before the app's card could move from under it.
 */
export function retireFirstCardShell(shown: Promise<void>, page: Document = document): void {
  const shell = page.getElementById(cardLayout.pageShellId);
  if (!shell) return;
  const retire = () => {
    shell.remove();
    for (const type of FIRST_MOVES) page.removeEventListener(type, retire, true);
  };
  for (const type of FIRST_MOVES) page.addEventListener(type, retire, true);
  void shown.then(retire);
}
