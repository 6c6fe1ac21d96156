import type { NearViewSignal } from '@/ui/pageNearView';
import type { PreloadedPictureFirst } from './preloadedPictureFirst';

/** What holding a picture needs of an <img>. */
export interface PictureElement {
  setAttribute(name: 'src' | 'srcset' | 'sizes' | 'fetchpriority', value: string): void;
  decode(): Promise<void>;
}

/**
 * A picture's file, and the copies of it at other sizes the browser may choose from instead
 * (`srcset`, by the width it is drawn at, `sizes`).
 */
export interface PictureFiles {
  src: string;
  srcset?: string;
  sizes?: string;
}

/**
 * What a picture away from view, or still waiting for its file, shows instead: one transparent
 * pixel. It lets go of the file as removing `src` would, but an <img> with no `src` gets the
 * browser's fallback content built inside it, a few more nodes for every picture, and swapping
 * that content for the picture lays out its page again.
 */
export const RELEASED_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Runs a callback at the next frame, as requestAnimationFrame does. */
export type NextFrame = (run: () => void) => unknown;

/**
 * Gives `image` the picture (its URL, or its files: the URL and the smaller copies the browser
 * may draw instead) while its page is near view and takes it away when the page goes far, so a
 * page away from view holds no picture. `onShown` is called once, the first time
 * the picture is on screen (or has failed to load): decode() settles once it can be drawn, the
 * next frame shows it, and by the frame after that one is out. Returns what stops following the
 * page, for when the image goes away. With `order`, the file is asked for in its turn, the
 * picture's URL being absolute.
 */
export function holdPictureWhileNear(
  image: PictureElement,
  picture: string | PictureFiles,
  nearView: NearViewSignal,
  onShown?: () => void,
  nextFrame: NextFrame = requestAnimationFrame,
  order?: PreloadedPictureFirst,
): () => void {
  const files = typeof picture === 'string' ? { src: picture } : picture;
  const uri = files.src;
  let attached = true;
  let cancelTurn = () => {};
  let near = false;
  let reported = onShown === undefined;
  /** Counts the picture's showings, so a decode from an earlier one is not taken for this one. */
  let showing = 0;
  let given = false;

  const show = () => {
    near = true;
    showing++;
    if (!order) {
      giveFile();
      return;
    }
    cancelTurn();
    cancelTurn = order.whenTurnOf(uri, () => {
      if (attached && near) giveFile();
    });
  };
  const giveFile = () => {
    given = true;
    if (order) image.setAttribute('fetchpriority', order.fetchPriorityOf(uri));
    if (files.srcset !== undefined) {
      image.setAttribute('sizes', files.sizes ?? '100vw');
      image.setAttribute('srcset', files.srcset);
    }
    image.setAttribute('src', uri);
    if (order && uri === order.preloadedUrl) {
      const letOthersThrough = () => order.letAllThrough();
      image.decode().then(letOthersThrough, letOthersThrough);
    }
    if (reported) return;
    const thisShowing = showing;
    const settled = () => {
      if (reported || !attached || !near || thisShowing !== showing) return;
      reported = true;
      nextFrame(() => nextFrame(() => attached && onShown?.()));
    };
    image.decode().then(settled, settled);
  };
  // A `srcset` would be drawn before `src`: an empty one leaves the transparent pixel.
  const showNothing = () => {
    if (files.srcset !== undefined) image.setAttribute('srcset', '');
    image.setAttribute('src', RELEASED_PICTURE);
  };
  const release = () => {
    near = false;
    cancelTurn();
    showNothing();
  };

  if (nearView.isNear) show();
  // Until its file is given, the image shows the transparent pixel rather than the browser's
  // fallback content, which would be taken down for the picture later and lay the page out again.
  if (!given) showNothing();
  const unsubscribe = nearView.subscribe((isNear) => (isNear ? show() : release()));
  return () => {
    attached = false;
    cancelTurn();
    unsubscribe();
  };
}
