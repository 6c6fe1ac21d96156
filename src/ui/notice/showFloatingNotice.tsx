import type { BuildContext } from '@/ui/overlay/BuildContext';
import type { FloatingNoticeSettings } from './FloatingNotice';
import { FloatingNoticeCard } from './FloatingNoticeCard';
import { NoticeLifecycle, systemClock, type NoticeClock } from './noticeLifecycle';

/**
 * Floats the notice in at the bottom of the screen, above whatever routes the context's stack
 * already shows, for the notice's display time.
 */
export function showFloatingNotice(
  context: BuildContext,
  notice: FloatingNoticeSettings,
  clock: NoticeClock = systemClock,
): void {
  const lifecycle = new NoticeLifecycle(notice, clock);
  context.routes.push({
    render: (route) => <FloatingNoticeCard notice={notice} lifecycle={lifecycle} route={route} />,
    onPopRequested: (route) => lifecycle.requestPop(route),
  });
}
