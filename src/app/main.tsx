import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from '../home/Home';
import { OverlayHost } from '../platform/overlay/BuildContext';
import { requestPortraitOrientation } from './orientation';

/** The app's root view: the application frame with the home screen as its only page. */
export function MyApp() {
  void requestPortraitOrientation();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <OverlayHost>
          <Home />
        </OverlayHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
