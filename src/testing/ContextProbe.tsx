import { useBuildContext, type BuildContext } from '@/ui/overlay/BuildContext';

/** Hands out the context it is drawn in, as the home screen holds its own. */
export function ContextProbe({ onContext }: { onContext(context: BuildContext): void }) {
  onContext(useBuildContext());
  return null;
}
