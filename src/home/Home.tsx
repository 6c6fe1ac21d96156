import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColors, toCss } from '../palette/CustomColors';
import { useBuildContext } from '../platform/overlay/BuildContext';
import { createDefaultHomeServices } from './defaultServices';
import { _HomeState } from './HomeState';
import type { HomeServices } from './services';

export interface HomeProps {
  /** Platform pieces; the real ones unless a test passes fakes. */
  services?: HomeServices;
}

/** The app's one page: the wallpaper gallery over the drifting particles. */
export function Home({ services }: HomeProps) {
  const context = useBuildContext();
  const [state] = useState(() => {
    const created = new _HomeState(services ?? createDefaultHomeServices(), context);
    created.initState();
    return created;
  });
  void state;
  return <View style={styles.page} testID="home" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(CustomColors.mainBackgroundColor) },
});
