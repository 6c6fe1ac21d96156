import type { ReactNode } from 'react';

import type { BuildContext } from '../overlay/BuildContext';

export interface ModalBottomSheetOptions {
  /** ARGB colour of the sheet's surface. */
  readonly backgroundColor: number;
  /** Radius of the sheet's two top corners; the bottom corners are square. */
  readonly topCornerRadius: number;
  /** Builds the sheet's content, given a context inside the sheet (pop it to close the sheet). */
  readonly builder: (sheetContext: BuildContext) => ReactNode;
}
