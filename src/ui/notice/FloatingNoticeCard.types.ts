import type { RouteHandle } from '@/ui/overlay/RouteStack';
import type { FloatingNoticeSettings } from './FloatingNotice';
import type { NoticeLifecycle } from './noticeLifecycle';

export interface FloatingNoticeCardProps {
  readonly notice: FloatingNoticeSettings;
  readonly lifecycle: NoticeLifecycle;
  readonly route: RouteHandle;
}
