import { createStackNavigator } from '@react-navigation/stack';

import { HeaderStack } from './HeaderStack';
import { lazyScreen } from './lazyScreen';
import type { PlaylistsStackParamList } from './types';

// Loaded when first shown (a chunk of its own in the browser).
const LikedPlaylist = lazyScreen(() => import('@/screens/LikedPlaylist/LikedPlaylist'), 'LikedPlaylist');
const PlaylistDetails = lazyScreen(() => import('@/screens/PlaylistDetails/PlaylistDetails'), 'PlaylistDetails');
const PlaylistsHome = lazyScreen(() => import('@/screens/PlaylistsHome/PlaylistsHome'), 'PlaylistsHome');

const Stack = createStackNavigator<PlaylistsStackParamList>();

export function PlaylistsNavigator() {
  return (
    <Stack.Navigator initialRouteName="PlaylistsHome" screenOptions={{ header: () => <HeaderStack /> }}>
      <Stack.Screen name="PlaylistsHome" component={PlaylistsHome} />
      <Stack.Screen name="PlaylistDetails" component={PlaylistDetails} />
      <Stack.Screen name="LikedPlaylist" component={LikedPlaylist} />
    </Stack.Navigator>
  );
}
