/**
 * The demo page: the app in a phone-sized frame, and previews of the home and lock screens that
 * show what the browser's wallpaper host installed last, as it announces each one. The build
 * type-strips this file into /demo.page.js; it imports nothing at run time.
 */
import type { InstalledWallpaper, Screen } from '../modules/wallpaper-host/src/wallpaperHost';

/** What the host announces on the preview channel for each screen it set. */
type Announcement = Pick<InstalledWallpaper, 'screen' | 'code' | 'sha256' | 'png'>;

const PREVIEW_CHANNEL = 'wallpaper-host';
const APP_PATH = '/app/';
const CLOCK_REFRESH_MS = 10_000;

function element<T extends Element>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`The page has no ${selector}`);
  return found;
}

/** Loads the app with this page's query, so the ad network's and the host's options reach it. */
function startApp(): void {
  const address = APP_PATH + window.location.search;
  element<HTMLIFrameElement>('#app-frame').src = address;
  element('#frame-address').textContent = address;
}

/** One preview: shows the latest wallpaper announced for its screen, newest first. */
class ScreenPreview {
  private readonly image: HTMLImageElement;
  private readonly emptyNote: HTMLElement;
  private shownURL: string | null = null;
  private latest = 0;

  constructor(private readonly screen: HTMLElement) {
    this.image = screen.querySelector<HTMLImageElement>('.wallpaper')!;
    this.emptyNote = screen.querySelector<HTMLElement>('.empty')!;
  }

  async show({ png, sha256 }: Announcement): Promise<void> {
    const attempt = ++this.latest;
    const url = URL.createObjectURL(png);
    const next = new Image();
    next.src = url;
    try {
      await next.decode();
    } catch {
      URL.revokeObjectURL(url);
      return;
    }
    // A later announcement for this screen may have been decoded first; it wins.
    if (attempt !== this.latest) {
      URL.revokeObjectURL(url);
      return;
    }
    this.image.src = url;
    this.image.hidden = false;
    this.emptyNote.hidden = true;
    if (this.shownURL !== null) URL.revokeObjectURL(this.shownURL);
    this.shownURL = url;
    this.screen.dataset.sha256 = sha256;
  }
}

function isAnnouncement(data: unknown): data is Announcement {
  const candidate = data as Partial<Announcement> | null;
  return (
    (candidate?.screen === 'home' || candidate?.screen === 'lock') &&
    candidate.png instanceof Blob &&
    typeof candidate.sha256 === 'string'
  );
}

function listenForWallpapers(): void {
  const previews: Record<Screen, ScreenPreview> = {
    home: new ScreenPreview(element('[data-testid="home-preview"]')),
    lock: new ScreenPreview(element('[data-testid="lock-preview"]')),
  };
  new BroadcastChannel(PREVIEW_CHANNEL).addEventListener('message', (event) => {
    if (isAnnouncement(event.data)) void previews[event.data.screen].show(event.data);
  });
}

function runLockClock(): void {
  const time = element('.lock-time');
  const date = element('.lock-date');
  const timeFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  const dateFormat = new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  });
  const update = () => {
    const now = new Date();
    time.textContent = timeFormat.format(now).replace(/\s?[AP]M$/i, '');
    date.textContent = dateFormat.format(now);
  };
  update();
  setInterval(update, CLOCK_REFRESH_MS);
}

listenForWallpapers();
startApp();
runLockClock();
