import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { hiddenWhen, useCovered } from '@/components/Layers';
import { theme } from '@/theme';

import { DrawerNavigator } from './DrawerNavigator';
import { ModalNavigator } from './ModalNavigator';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './types';

// Loaded when first shown: in the browser a chunk of its own, or that of groupedScreens.ts.
const Gallery = lazyScreen(() => import('./groupedScreens'), 'Gallery');
const Donate = lazyScreen(() => import('@/screens/Donate/Donate'), 'Donate');
const NotFound = lazyScreen(() => import('./NotFound'), 'NotFound');

/** The platform's default look with the app's background behind every screen. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: theme.colors.lightestRed },
};

const Stack = createStackNavigator<RootStackParamList>();

/** A screen under an open modal card: out of the keyboard's and the screen reader's reach. */
function UnderCards({ children }: { children: ReactNode }) {
  const covered = useCovered();
  return (
    <View style={styles.fill} {...hiddenWhen(covered)}>
      {children}
    </View>
  );
}

const BACK_HOME = { index: 0, routes: [{ name: 'Drawer' as const, params: { screen: 'Home' as const } }] };

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Drawer"
      screenOptions={{ headerShown: false }}
      // A screen that fails to draw shows a way back to the radio instead of a blank page.
      screenLayout={({ children, navigation, route }) => (
        <ErrorBoundary onLeave={() => navigation.reset(BACK_HOME)}>
          {route.name === 'Modal' ? children : <UnderCards>{children}</UnderCards>}
        </ErrorBoundary>
      )}
    >
      <Stack.Screen name="Drawer" component={DrawerNavigator} />
      <Stack.Screen name="Donate" component={Donate} />
      {/* A page of every icon, control and notice, for developers only; no control leads to it. */}
      {__DEV__ && <Stack.Screen name="Gallery" component={Gallery} />}
      <Stack.Screen name="NotFound" component={NotFound} />
      <Stack.Group
        screenOptions={{
          presentation: 'modal',
          // A card sliding up over the drawer while the screen behind recedes; swipe down to close.
          ...TransitionPresets.ModalPresentationIOS,
          gestureEnabled: true,
          cardOverlayEnabled: true,
          cardStyle: {
            borderTopLeftRadius: theme.borderRadii.xxl,
            borderTopRightRadius: theme.borderRadii.xxl,
            overflow: 'hidden',
            // In the browser the card's content is what a swipe moves, so it draws the card itself.
            ...(Platform.OS === 'web' ? { backgroundColor: 'transparent' } : null),
          },
        }}
      >
        <Stack.Screen name="Modal" component={ModalNavigator} />
      </Stack.Group>
    </Stack.Navigator>
  );
}

/**
 * Screens navigate by route name from anywhere: a name that isn't in the current branch is
 * looked up in the other mounted navigators too (so `Home` asked for inside the modal closes it).
 */
export const NAVIGATE_ACROSS_BRANCHES = { navigationInChildEnabled: true } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
