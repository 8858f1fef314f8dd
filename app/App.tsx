import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost, showPushNotification } from '@/components';
import { layoutDirection } from '@/i18n';
import { linking, NAVIGATE_ACROSS_BRANCHES, navigationTheme, RootNavigator, useScreenViewLogging } from '@/navigation';
import { messaging } from '@/platform/messaging';
import { runStartupTasks } from '@/services/startup';
import { ThemeProvider } from '@/theme';

// The one query cache of the process, with the library's default options.
export const queryClient = new QueryClient();

/** The root: the providers every screen relies on, outermost first, around the root stack. */
export default function App() {
  const navigationRef = useNavigationContainerRef();
  const screenViews = useScreenViewLogging(navigationRef);

  useEffect(() => {
    let mounted = true;
    runStartupTasks(() => mounted).catch(() => undefined);
    // Push messages that arrive while the app is open are shown as a notice card.
    const unsubscribe = messaging.onMessage((message) =>
      showPushNotification({ title: message.notification?.title, description: message.notification?.body }),
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const direction = layoutDirection();
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            <BottomSheetModalProvider>
              <View style={styles.fill} {...(Platform.OS === 'web' ? ({ dir: direction } as object) : null)}>
                <NoticeHost>
                  <NavigationContainer
                    ref={navigationRef}
                    {...NAVIGATE_ACROSS_BRANCHES}
                    theme={navigationTheme}
                    linking={linking}
                    direction={direction}
                    onReady={screenViews.onReady}
                    onStateChange={screenViews.onStateChange}
                  >
                    <RootNavigator />
                  </NavigationContainer>
                </NoticeHost>
              </View>
            </BottomSheetModalProvider>
          </ThemeProvider>
        </QueryClientProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
