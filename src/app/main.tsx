import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from '../home/Home';
import { OverlayHost } from '../platform/overlay/BuildContext';
import { GestureRoot } from './GestureRoot';
import { requestPortraitOrientation } from './orientation';

/** The app's root view: the application frame with the home screen as its only page. */
export function MyApp() {
  void requestPortraitOrientation();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <OverlayHost>
          <Home />
        </OverlayHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
