import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { isSignedIn } from '@/components/CustomDrawerContent/isSignedIn';
import { useAuthSettledStore } from '@/services/auth/authSettled';
import { useUserStore } from '@/store';
import { theme } from '@/theme';

import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList } from './types';

// Loaded when first shown: in the browser a chunk of its own, or that of groupedScreens.ts.
const AuthHome = lazyScreen(() => import('./groupedScreens'), 'AuthHome');
const EditProfile = lazyScreen(() => import('./groupedScreens'), 'EditProfile');
const ForgotPassword = lazyScreen(() => import('./groupedScreens'), 'ForgotPassword');
const Login = lazyScreen(() => import('./groupedScreens'), 'Login');
const Profile = lazyScreen(() => import('./groupedScreens'), 'Profile');
const Register = lazyScreen(() => import('./groupedScreens'), 'Register');

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * Holds only the routes of the current case, so a sign-in (or sign-out) swaps them and the
 * branch lands on the new case's first screen.
 */
export function AuthNavigator() {
  const signedIn = useUserStore((s) => isSignedIn(s.user));
  // A reloaded account address waits for the sign-in state: drawn at once, a signed-in
  // listener's /profile would be taken for the signed-out case and fall back to its start.
  const settled = useAuthSettledStore((s) => s.settled);
  if (!settled) return <View style={styles.waiting} testID="account-waiting" />;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <Stack.Group key="signed-in">
          <Stack.Screen name="Profile" component={Profile} />
          <Stack.Screen name="EditProfile" component={EditProfile} />
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-out">
          <Stack.Screen name="AuthHome" component={AuthHome} />
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
          <Stack.Screen name="Register" component={Register} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: theme.colors.lightestRed } });
