import type { ReactNode } from 'react';
import type { ViewInstance } from 'react-native';

import type { RouteHandle } from '@/ui/overlay/RouteStack';
import type { SheetRouteLink } from './SheetRouteLink';

export interface ModalBottomSheetRouteProps {
  handle: RouteHandle;
  link: SheetRouteLink;
  /** ARGB colour of the sheet's surface. */
  backgroundColor: number;
  topCornerRadius: number;
  /** The dialog's name for screen readers. */
  accessibilityLabel: string;
  /** Where focus goes back to when the sheet closes. */
  returnFocusTo: ViewInstance | null;
  /** Test identifier of the sheet's surface. */
  testID?: string;
  children?: ReactNode;
}
