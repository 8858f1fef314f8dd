// Test support for the navigation: the whole route tree in a container, with what it is drawn in.
import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { cacheWrapper, createFakeBackend, createTestQueryClient } from '@/api/queries/testing';
import { ThemeProvider } from '@/theme';

import { linking as appLinking } from './linking';
import { NAVIGATE_ACROSS_BRANCHES, RootNavigator } from './RootNavigator';
import { useScreenViewLogging } from './screenViews';
import type { RootStackParamList } from './types';

type Ref = ReturnType<typeof useNavigationContainerRef<RootStackParamList>>;

export function renderRoot({
  linking,
  logScreenView,
  wrap = (children) => children,
}: {
  linking?: LinkingOptions<RootStackParamList>;
  logScreenView?: (name: string) => unknown;
  wrap?: (children: ReactNode) => ReactNode;
} = {}) {
  const holder: { ref?: Ref } = {};
  function Root() {
    const ref = useNavigationContainerRef<RootStackParamList>();
    const screenViews = useScreenViewLogging(ref, logScreenView);
    holder.ref = ref;
    return wrap(
      <NavigationContainer
        ref={ref}
        {...NAVIGATE_ACROSS_BRANCHES}
        linking={linking ?? { ...appLinking, enabled: false }}
        onReady={screenViews.onReady}
        onStateChange={screenViews.onStateChange}
      >
        <RootNavigator />
      </NavigationContainer>,
    );
  }
  // The screens read the query cache; here a backend that answers nothing, so they stay empty.
  const Cache = cacheWrapper(createTestQueryClient(), createFakeBackend());
  const view = render(
    <ThemeProvider>
      <Cache>
        <Root />
      </Cache>
    </ThemeProvider>,
  );
  return {
    ...view,
    get ref(): Ref {
      if (!holder.ref) throw new Error('no navigation container');
      return holder.ref;
    },
  };
}

/** The names from the root stack down to the focused route, e.g. Drawer › Library › Podcasts › PodcastsHome. */
export function focusedChain(state: NavigationState | undefined): string[] {
  const names: string[] = [];
  let current: NavigationState | undefined = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as NavigationState | undefined;
  }
  return names;
}

/** Lets pending work and, under fake timers, running transitions finish. */
export const settle = () =>
  act(async () => {
    if ('clock' in setTimeout) jest.advanceTimersByTime(1000);
  });
