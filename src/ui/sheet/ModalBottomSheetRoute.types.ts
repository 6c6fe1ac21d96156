import type { ReactNode } from 'react';
import type { RouteHandle } from '@/ui/overlay/RouteStack';
import type { SheetRouteLink } from './SheetRouteLink';

export interface ModalBottomSheetRouteProps {
  handle: RouteHandle;
  link: SheetRouteLink;
  /** ARGB colour of the sheet's surface. */
  backgroundColor: number;
  topCornerRadius: number;
  /** Test identifier of the sheet's surface. */
  testID?: string;
  children?: ReactNode;
}
