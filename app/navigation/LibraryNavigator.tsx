/*
 * Stacks the podcasts and playlists sections as two nested navigators, podcasts first. Headers are
 * off at this level because each section's own stack supplies one; switched on here, a second bar
 * would stand above it.
 */
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import { PlaylistsNavigator } from './PlaylistsNavigator';
import { PodcastsNavigator } from './PodcastsNavigator';
import type { LibraryStackParamList } from './types';

const Stack = createStackNavigator<LibraryStackParamList>();

/** The library's two sections; switching between them cross-fades instead of sliding. */
export function LibraryNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Podcasts"
      screenOptions={{ headerShown: false, cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter }}
    >
      <Stack.Screen name="Podcasts" component={PodcastsNavigator} />
      <Stack.Screen name="Playlists" component={PlaylistsNavigator} />
    </Stack.Navigator>
  );
}
