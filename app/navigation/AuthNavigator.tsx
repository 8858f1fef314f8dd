import { createStackNavigator } from '@react-navigation/stack';

import { isSignedIn } from '@/components/CustomDrawerContent/isSignedIn';
import { useUserStore } from '@/store';

import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList } from './types';

// Loaded when first shown (a chunk of its own in the browser).
const AuthHome = lazyScreen(() => import('@/screens/AuthHome/AuthHome'), 'AuthHome');
const EditProfile = lazyScreen(() => import('@/screens/EditProfile/EditProfile'), 'EditProfile');
const ForgotPassword = lazyScreen(() => import('@/screens/ForgotPassword/ForgotPassword'), 'ForgotPassword');
const Login = lazyScreen(() => import('@/screens/Login/Login'), 'Login');
const Profile = lazyScreen(() => import('@/screens/Profile/Profile'), 'Profile');
const Register = lazyScreen(() => import('@/screens/Register/Register'), 'Register');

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
