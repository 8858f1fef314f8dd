import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { type ReactNode, startTransition, useEffect, useState } from 'react';

import { ConnectionNotice } from '@/components/ConnectionNotice';
import { showPushNotification } from '@/components/Notices';
import { usePlayPauseKey } from '@/components/Player/usePlayPauseKey';
import { POSTHOG_API_KEY } from '@/config';
import { initI18n, layoutDirection } from '@/i18n';
import {
  DOCUMENT_TITLE,
  linking,
  NAVIGATE_ACROSS_BRANCHES,
  showDocumentTitle,
  navigationTheme,
  RootNavigator,
  useScreenViewLogging,
} from '@/navigation';
import { getPosthogProvider } from '@/platform/analytics';
import { onForeground } from '@/platform/boot';
import { useFontsLoaded } from '@/platform/fonts';
import { messaging } from '@/platform/messaging';
import { getPosthogClient, posthogAsync } from '@/services/analytics';
import { startNowPlayingPoll } from '@/services/nowPlayingPoll';
import { runStartupTasks } from '@/services/startup';

import { AppFrame } from './AppFrame';

export { queryClient } from './AppFrame';

/**
 * PostHog's provider with the app's client, autocapture on. Its client is started at load and
 * ready within a storage read; the screens wait for it rather than be rebuilt under a new provider.
 */
function PosthogRoot({ children }: { children: ReactNode }) {
  // The library's provider comes with its client: both are loaded only when PostHog is on.
  const [state, setState] = useState(() => ({
    ready: !POSTHOG_API_KEY || !!getPosthogClient(),
    client: getPosthogClient(),
    Provider: getPosthogProvider(),
  }));
  useEffect(() => {
    if (state.ready) return;
    let live = true;
    posthogAsync.then((client) => live && setState({ ready: true, client, Provider: getPosthogProvider() }));
    return () => {
      live = false;
    };
  }, [state.ready]);
  if (!state.ready) return null;
  const { client, Provider } = state;
  if (!client || !Provider) return children;
  return (
    <Provider client={client} autocapture>
      {children}
    </Provider>
  );
}

/** The root: the providers every screen relies on, outermost first, around the root stack. */
export default function App() {
  const navigationRef = useNavigationContainerRef();
  const screenViews = useScreenViewLogging(navigationRef);
  usePlayPauseKey();
  // Screens are drawn once the faces are there and the language is chosen, so nobody sees a
  // fallback font or, for a moment, English instead of Arabic.
  const fontsLoaded = useFontsLoaded();
  const [languageReady, setLanguageReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    initI18n()
      .catch(() => undefined)
      .finally(() => mounted && setLanguageReady(true));
    return () => {
      mounted = false;
    };
  }, []);

  // What is on air, for every screen and the lock screen, not only Home.
  useEffect(() => startNowPlayingPoll(), []);

  useEffect(() => {
    let mounted = true;
    // A push that wakes the app in the background neither sets up the player nor starts the radio.
    onForeground(() => {
      if (mounted) runStartupTasks(() => mounted).catch(() => undefined);
    });
    // Push messages that arrive while the app is open are shown as a notice card.
    const unsubscribe = messaging.onMessage((message) =>
      showPushNotification({ title: message.notification?.title, description: message.notification?.body }),
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  // The whole tree's first render is a transition, which React does in short slices rather than
  // one long task a slow phone would feel.
  const ready = fontsLoaded && languageReady;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setShown(true));
  }, [ready]);

  if (!shown) return null;
  const direction = layoutDirection();
  return (
    <AppFrame>
      <NavigationContainer
        ref={navigationRef}
        {...NAVIGATE_ACROSS_BRANCHES}
        theme={navigationTheme}
        linking={linking}
        documentTitle={DOCUMENT_TITLE}
        direction={direction}
        onReady={() => {
          screenViews.onReady();
          showDocumentTitle(navigationRef);
        }}
        onStateChange={() => {
          screenViews.onStateChange();
          showDocumentTitle(navigationRef);
        }}
      >
        <PosthogRoot>
          <RootNavigator />
        </PosthogRoot>
      </NavigationContainer>
      <ConnectionNotice />
    </AppFrame>
  );
}
