import { createStackNavigator } from '@react-navigation/stack';

import { HeaderStack } from './HeaderStack';
import { lazyScreen } from './lazyScreen';
import type { PodcastsStackParamList } from './types';

// Loaded when first shown (a chunk of its own in the browser).
const FollowingList = lazyScreen(() => import('@/screens/FollowingList/FollowingList'), 'FollowingList');
const PodcastDetails = lazyScreen(() => import('@/screens/PodcastDetails/PodcastDetails'), 'PodcastDetails');
const PodcastSearch = lazyScreen(() => import('@/screens/PodcastSearch/PodcastSearch'), 'PodcastSearch');
const PodcastsHome = lazyScreen(() => import('@/screens/PodcastsHome/PodcastsHome'), 'PodcastsHome');
const PodcastsList = lazyScreen(() => import('@/screens/PodcastsList/PodcastsList'), 'PodcastsList');
const ProgramsList = lazyScreen(() => import('@/screens/ProgramsList/ProgramsList'), 'ProgramsList');
const TopicList = lazyScreen(() => import('@/screens/TopicList/TopicList'), 'TopicList');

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
