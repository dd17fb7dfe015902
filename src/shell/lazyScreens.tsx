import { createElement, Suspense, use, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui/useTheme';

function ScreenArriving() {
  const { colors } = useTheme();
  return <View style={[styles.screen, { backgroundColor: colors.paper }]} />;
}

/**
 * Screens whose code is one module fetched when the first of them is shown, so the web build's
 * first visit sends only the sign-in path (the offline worker keeps the rest once it has run).
 * Until the module is there a screen is bare paper; once it is, every screen of it draws at once.
 * A failed fetch reaches the stack's ScreenFault, and the next showing fetches again.
 */
export function lazyScreens<Module>(load: () => Promise<Module>) {
  let loaded: Module | undefined;
  let arriving: Promise<Module> | undefined;
  let failed = false;
  const fetchModule = () =>
    (arriving ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  // The failed fetch stays in place while its screen is drawn, so the error reaches the
  // boundary; a screen mounted after that (the boundary's retry) starts a new one.
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    arriving = undefined;
  };

  return function screen<Props extends object>(
    pick: (module: Module) => ComponentType<Props>,
  ): ComponentType<Props> {
    // `pick` names one of the module's exports: the same component on every drawing.
    function Arrived(props: Props) {
      return createElement(pick(loaded ?? use(fetchModule())), props);
    }
    return function LazyScreen(props: Props) {
      useState(forgetFailure);
      return (
        <Suspense fallback={<ScreenArriving />}>
          <Arrived {...props} />
        </Suspense>
      );
    };
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
