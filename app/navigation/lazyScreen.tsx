import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/theme';

/**
 * A screen whose code is loaded the first time it is shown. In the browser each such import is a
 * chunk of its own, so opening the app fetches only the first screen; a new screen file gets the
 * same treatment by being listed with its path and export name.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType<object> {
  const Screen = lazy(async () => {
    const module = await load();
    return { default: module[name] as ComponentType<object> };
  });
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: theme.colors.lightestRed } });
