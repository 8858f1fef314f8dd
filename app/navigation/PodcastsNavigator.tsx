import { createStackNavigator } from '@react-navigation/stack';

import { FollowingList } from '@/screens/FollowingList/FollowingList';
import { PodcastDetails } from '@/screens/PodcastDetails/PodcastDetails';
import { PodcastSearch } from '@/screens/PodcastSearch/PodcastSearch';
import { PodcastsHome } from '@/screens/PodcastsHome/PodcastsHome';
import { PodcastsList } from '@/screens/PodcastsList/PodcastsList';
import { ProgramsList } from '@/screens/ProgramsList/ProgramsList';
import { TopicList } from '@/screens/TopicList/TopicList';

import { HeaderStack } from './HeaderStack';
import type { PodcastsStackParamList } from './types';

const Stack = createStackNavigator<PodcastsStackParamList>();

export function PodcastsNavigator() {
  return (
    <Stack.Navigator initialRouteName="PodcastsHome" screenOptions={{ header: () => <HeaderStack /> }}>
      <Stack.Screen name="PodcastsHome" component={PodcastsHome} />
      <Stack.Screen name="PodcastSearch" component={PodcastSearch} />
      <Stack.Screen name="FollowingList" component={FollowingList} />
      <Stack.Screen name="TopicList" component={TopicList} />
      <Stack.Screen name="PodcastsList" component={PodcastsList} />
      <Stack.Screen name="ProgramsList" component={ProgramsList} />
      {/* Draws its own back control over its cover. */}
      <Stack.Screen name="PodcastDetails" component={PodcastDetails} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
