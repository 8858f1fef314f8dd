import { DefaultTheme, NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import { layoutDirection } from '@/i18n';
import { Program } from '@/screens/Program/Program';
import { theme } from '@/theme';

import { Tabs, TabsEmpty } from './ProgramsTabs';
import { useSheetIsOpen } from './sheet';
import type { ProgramsStackParamList } from './types';

const Stack = createStackNavigator<ProgramsStackParamList>();
const sheetTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: theme.colors.white } };

/**
 * The schedule sheet's own navigation, apart from the app's routes and history. Closing the sheet
 * drops the lists and any open details, so each opening starts on the first tab with a new clock.
 */
export function ProgramsStack({ isOpen }: { isOpen: boolean }) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer theme={sheetTheme} direction={layoutDirection()} documentTitle={{ enabled: false }}>
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
            cardStyle: { backgroundColor: theme.colors.white },
            // Inside the sheet there is no status bar to keep clear of.
            headerStatusBarHeight: 0,
          }}
        >
          {isOpen ? (
            <>
              <Stack.Screen name="Tabs" component={Tabs} />
              <Stack.Screen name="Program" component={Program} />
            </>
          ) : (
            <Stack.Screen name="TabsEmpty" component={TabsEmpty} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/** The schedule inside the home screen's sheet; it follows the sheet's position by itself. */
export function BottomProgramsNavigator({ isOpen }: { isOpen?: boolean } = {}) {
  const sheetOpen = useSheetIsOpen();
  return <ProgramsStack isOpen={isOpen ?? sheetOpen} />;
}
