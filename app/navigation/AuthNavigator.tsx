import { createStackNavigator } from '@react-navigation/stack';

import { AuthHome } from '@/screens/AuthHome/AuthHome';
import { EditProfile } from '@/screens/EditProfile/EditProfile';
import { ForgotPassword } from '@/screens/ForgotPassword/ForgotPassword';
import { Login } from '@/screens/Login/Login';
import { Profile } from '@/screens/Profile/Profile';
import { Register } from '@/screens/Register/Register';
import { isSignedIn } from '@/components/CustomDrawerContent/isSignedIn';
import { useUserStore } from '@/store';

import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * Holds only the routes of the current case, so a sign-in (or sign-out) swaps them and the
 * branch lands on the new case's first screen.
 */
export function AuthNavigator() {
  const signedIn = useUserStore((s) => isSignedIn(s.user));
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
