/*
 * Stacks the podcast and program screens, starting at the podcasts' home. The shared tab row is
 * the default header, and the details screen alone switches it off. All the screens come from one
 * dynamic import, so the first one shown brings in the rest.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { HeaderStack } from './HeaderStack';
import { lazyScreen } from './lazyScreen';
import type { PodcastsStackParamList } from './types';

// Loaded when first shown: in the browser a chunk of its own, or that of groupedScreens.ts.
const FollowingList = lazyScreen(() => import('./groupedScreens'), 'FollowingList');
const PodcastDetails = lazyScreen(() => import('./groupedScreens'), 'PodcastDetails');
const PodcastSearch = lazyScreen(() => import('./groupedScreens'), 'PodcastSearch');
const PodcastsHome = lazyScreen(() => import('./groupedScreens'), 'PodcastsHome');
const PodcastsList = lazyScreen(() => import('./groupedScreens'), 'PodcastsList');
const ProgramsList = lazyScreen(() => import('./groupedScreens'), 'ProgramsList');
const TopicList = lazyScreen(() => import('./groupedScreens'), 'TopicList');

const Stack = createStackNavigator<PodcastsStackParamList>();

export function PodcastsNavigator() {
  // These names are also keys elsewhere: PodcastSearch gets its tab title from a table keyed by
  // plain strings, so a rename missed there raises no type error and leaves the tab with the
  // station's name alone.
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
