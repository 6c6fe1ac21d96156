import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { RouteStack, type RouteHandle } from './RouteStack';

/**
 * Where a view sits in the app: through it, a view finds the route stack that sheets and
 * notices are pushed on. Handlers capture the context of the view that made them.
 */
export interface BuildContext {
  readonly routes: RouteStack;
  /** The route the view is drawn in, when it is drawn in one rather than on the page below. */
  readonly route?: RouteHandle;
}

const BuildContextReact = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('useBuildContext must be used inside <OverlayHost>');
  return context;
}

/** Gives the views inside a route the context of that route. */
export function RouteBuildContext({
  context,
  children,
}: {
  context: BuildContext;
  children?: ReactNode;
}) {
  return <BuildContextReact.Provider value={context}>{children}</BuildContextReact.Provider>;
}

/**
 * Pops the route that the context belongs to, even when another has come up over it since (a
 * notice over a sheet); for a context on the page below, the topmost route of its stack.
 */
export function popRoute(context: BuildContext): void {
  if (context.route) context.routes.popRoute(context.route);
  else context.routes.pop();
}

/**
 * Hosts the app's route stack: draws the page below and every pushed route above it, and
 * lets the system back action pop the topmost route.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const context = useMemo<BuildContext>(() => ({ routes: new RouteStack() }), []);
  const routes = useSyncExternalStore(
    (listener) => context.routes.subscribe(listener),
    () => context.routes.routes,
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      context.routes.pop(),
    );
    return () => subscription.remove();
  }, [context]);

  // Everything below the topmost modal route is hidden from TalkBack. The browser leaves the prop
  // out: there the dialog marks what lies outside it inert and aria-hidden itself, in the DOM.
  let topModal = -1;
  routes.forEach(({ entry }, layer) => {
    if (entry.modal === true) topModal = layer;
  });
  const accessibilityBelow = (layer: number) => (layer < topModal ? 'no-hide-descendants' : 'auto');

  return (
    <BuildContextReact.Provider value={context}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={accessibilityBelow(-1)}>
          {children}
        </View>
        {routes.map(({ entry, handle }, layer) => (
          <View
            key={handle.key}
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
            importantForAccessibility={accessibilityBelow(layer)}
          >
            {entry.render(handle)}
          </View>
        ))}
      </View>
    </BuildContextReact.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
