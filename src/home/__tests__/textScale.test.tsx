import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setFontScale } from '@/testing/fontScale';
import { renderInGestureRoot } from '@/testing/renderInGestureRoot';
import { FloatingNoticeCard } from '@/ui/notice/FloatingNoticeCard';
import { NoticeLifecycle, systemClock } from '@/ui/notice/noticeLifecycle';
import { OverlayHost } from '@/ui/overlay/BuildContext';
import type { RouteHandle } from '@/ui/overlay/RouteStack';
import { prepareConfirmationNotice } from '../confirmationNotice';
import { WallpaperCard } from '../WallpaperCard';
import { WallpaperTargetSheet } from '../WallpaperTargetSheet';

const LABELS = ['target-home-label', 'target-lock-label', 'target-both-label'];

afterEach(() => setFontScale(1));

// Android's font scale, from the default to the largest current phones offer.
describe.each([1, 1.3, 2])('at a system font scale of %d', (scale) => {
  beforeEach(() => setFontScale(scale));

  it('draws the target labels at the body size times the scale, each kept to its cell', async () => {
    await render(
      <OverlayHost>
        <WallpaperTargetSheet onTarget={jest.fn()} />
      </OverlayHost>,
    );
    for (const label of LABELS) {
      const text = screen.getByTestId(label, { includeHiddenElements: true });
      expect(text).toHaveStyle({ fontSize: 14 * scale, lineHeight: 20 * scale, maxWidth: '100%' });
      // Scaled once, by the app: the system would otherwise scale it a second time.
      expect(text.props.allowFontScaling).toBe(false);
    }
  });

  it('draws the notice text at the body size times the scale', async () => {
    const notice = prepareConfirmationNotice();
    const lifecycle = new NoticeLifecycle(notice, systemClock);
    const route = { isTop: true, isMounted: true, remove: jest.fn() } as unknown as RouteHandle;
    await renderInGestureRoot(
      <FloatingNoticeCard notice={notice} lifecycle={lifecycle} route={route} />,
    );
    expect(screen.getByTestId('notice-text')).toHaveStyle({ fontSize: 14 * scale });
    lifecycle.dispose();
  });

  it('keeps the save button a touch target of at least 48 dp', async () => {
    await render(
      <OverlayHost>
        <WallpaperCard wallpaperNumber={1} onSave={jest.fn()} />
      </OverlayHost>,
    );
    const { width, height } = StyleSheet.flatten(screen.getByTestId('save-button-1').props.style);
    expect(Math.min(Number(width), Number(height))).toBeGreaterThanOrEqual(48);
  });
});
