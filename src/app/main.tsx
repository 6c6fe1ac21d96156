import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from '@/home/Home';
import { OverlayHost } from '@/ui/overlay/BuildContext';
import { renderFirstFrameNow } from './firstRender';
import { GestureRoot } from './GestureRoot';
import { loadIconFont } from './icons';
import { requestPortraitOrientation } from './orientation';
import { startingMetrics } from './startingMetrics';

/** The app's root view: the application frame with the home screen as its only page. */
export function MyApp() {
  void requestPortraitOrientation();
  const [metrics] = useState(startingMetrics);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <OverlayHost>
          <Home />
        </OverlayHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  // Registered before the first render, the save icons draw in their font from the start instead
  // of rendering empty and once more when it has loaded.
  void loadIconFont();
  renderFirstFrameNow(() => registerRootComponent(MyApp));
}
