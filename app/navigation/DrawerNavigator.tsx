import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderForNavigator } from '@/components/Header/HeaderForNavigator';
import { hiddenWhen, LAYER_LABELS } from '@/components/Layers';
import { getLanguage, useLocalLabels, useTranslation } from '@/i18n';
import { Home } from '@/screens/Home/Home';
import { theme } from '@/theme';

import { AuthNavigator } from './AuthNavigator';
import { lazyScreen } from './lazyScreen';
import type { DrawerParamList } from './types';

// Loaded when first shown: in the browser a chunk of its own, or that of groupedScreens.ts.
const Library = lazyScreen(() => import('./groupedScreens'), 'Library');

// The drawer's content (the account, sign-in, the station's links) is hidden at start: in the
// browser it is a chunk of its own, loaded and drawn after the first screen.
const CustomDrawerContent = lazy(() =>
  import('@/components/CustomDrawerContent/CustomDrawerContent').then((m) => ({ default: m.CustomDrawerContent })),
);

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The menu comes in from the right in English and from the left in Arabic. */
export const drawerPositionFor = (language: string): 'left' | 'right' => (language === 'ar' ? 'left' : 'right');

/** The screen behind the open menu: the menu is all the keyboard and the screen reader reach. */
function BehindMenu({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  return (
    <View style={styles.clip} {...hiddenWhen(open)}>
      {children}
    </View>
  );
}

export function DrawerNavigator() {
  // Re-renders when the language changes.
  useTranslation();
  const label = useLocalLabels(LAYER_LABELS);
  return (
    // The closed drawer waits just outside the screen. Unclipped, it widens the page, and in
    // right-to-left the browser then shows that empty strip in place of the screen.
    <View style={styles.clip}>
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={(props) => (
          <Suspense fallback={null}>
            <CustomDrawerContent {...props} />
          </Suspense>
        )}
        screenLayout={({ children }) => <BehindMenu>{children}</BehindMenu>}
        screenOptions={{
          headerShown: false,
          drawerPosition: drawerPositionFor(getLanguage()),
          drawerType: 'front',
          overlayAccessibilityLabel: label('CloseMenu'),
          drawerStyle: {
            width: '80%',
            // The corners that face the screen, whichever side the drawer comes from.
            borderTopStartRadius: theme.borderRadii.xxl,
            borderBottomStartRadius: theme.borderRadii.xxl,
            overflow: 'hidden',
          },
        }}
      >
        <Drawer.Screen name="Home" component={Home} />
        <Drawer.Screen name="Library" component={Library} />
        <Drawer.Screen
          name="Auth"
          component={AuthNavigator}
          options={{ headerShown: true, header: () => <HeaderForNavigator /> }}
        />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { flex: 1, overflow: 'hidden' } });
