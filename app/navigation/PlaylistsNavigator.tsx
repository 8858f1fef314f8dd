import { createStackNavigator } from '@react-navigation/stack';

import { LikedPlaylist } from '@/screens/LikedPlaylist/LikedPlaylist';
import { PlaylistDetails } from '@/screens/PlaylistDetails/PlaylistDetails';
import { PlaylistsHome } from '@/screens/PlaylistsHome/PlaylistsHome';

import { HeaderStack } from './HeaderStack';
import type { PlaylistsStackParamList } from './types';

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
