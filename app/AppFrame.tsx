/*
 * Holds the providers that wrap the app's screens, together with the process-wide query cache they
 * share. `AppFrame` nests its children inside them, so notices, sheets, theme and queries reach
 * whatever is drawn within. `App` renders it only after the language is chosen, so the layout
 * direction read during render is already the right one.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from '@/components/Notices';
import { layoutDirection } from '@/i18n';
import { MixpanelProvider } from '@/services/analytics/mixpanel';
import { ThemeProvider } from '@/theme';

// The one query cache of the process, with the library's default options.
export const queryClient = new QueryClient();

/** The providers around the navigation container, outermost first (the build's first screens use them too). */
export function AppFrame({ children, initialMetrics }: { children: ReactNode; initialMetrics?: Metrics }) {
  // On web the direction goes on the DOM as `dir`; other platforms get no such prop.
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <MixpanelProvider>
        <GestureHandlerRootView style={styles.fill}>
          <QueryClientProvider client={queryClient}>
            <ThemeProvider>
              <BottomSheetModalProvider>
                <View style={styles.fill} {...(Platform.OS === 'web' ? ({ dir: layoutDirection() } as object) : null)}>
                  <NoticeHost>{children}</NoticeHost>
                </View>
              </BottomSheetModalProvider>
            </ThemeProvider>
          </QueryClientProvider>
        </GestureHandlerRootView>
      </MixpanelProvider>
    </SafeAreaProvider>
  );
}

/**
 * Both the gesture root and the inner view need `flex: 1`, or they would shrink to their content.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
