/*
 * Stacks the playlist screens, starting at the playlists' home, with the shared tab row as their
 * header. All three come from one dynamic import, so showing the first also brings in the others.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { HeaderStack } from './HeaderStack';
import { lazyScreen } from './lazyScreen';
import type { PlaylistsStackParamList } from './types';

// Loaded when first shown: in the browser a chunk of its own, or that of groupedScreens.ts.
const LikedPlaylist = lazyScreen(() => import('./groupedScreens'), 'LikedPlaylist');
const PlaylistDetails = lazyScreen(() => import('./groupedScreens'), 'PlaylistDetails');
const PlaylistsHome = lazyScreen(() => import('./groupedScreens'), 'PlaylistsHome');

const Stack = createStackNavigator<PlaylistsStackParamList>();

export function PlaylistsNavigator() {
  // PodcastsHome is no route of this stack, so the header button's navigate must be resolved by
  // another navigator.
  return (
    <Stack.Navigator initialRouteName="PlaylistsHome" screenOptions={{ header: () => <HeaderStack /> }}>
      <Stack.Screen name="PlaylistsHome" component={PlaylistsHome} />
      <Stack.Screen name="PlaylistDetails" component={PlaylistDetails} />
      <Stack.Screen name="LikedPlaylist" component={LikedPlaylist} />
    </Stack.Navigator>
  );
}
