/*
 * Runs the screen-view logger inside a real React Navigation stack and checks which route names
 * reach Firebase Analytics. The container's callbacks pass the focused route's name to the logger,
 * whose default log function ends in the mocked native module. That mock appends its parameters to
 * one array shared by the tests, which is emptied before each of them.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScreenViewLogger, logScreenView } from './screenViews';

// The phone's Firebase Analytics module: native, so replaced by a recorder.
const mockScreenViews: unknown[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  // Jest hoists this factory above the imports and lets it refer to an outer variable only if the
  // name starts with "mock". The array is touched when a view is logged, not when the factory
  // runs, so it exists by then.
  logScreenView: async (_analytics: unknown, params: unknown) => {
    mockScreenViews.push(params);
  },
  getAppInstanceId: async () => 'instance-1',
}));

type Routes = { Home: undefined; PodcastDetails: { podcastId: string }; Chat: undefined };
const Stack = createStackNavigator<Routes>();
const Screen = () => <Text>screen</Text>;

/**
 * Each call builds its own logger, so the remembered route name can't carry over from one test to
 * the next.
 */
function renderApp() {
  const ref = createNavigationContainerRef<Routes>();
  const views = createScreenViewLogger();
  render(
    <NavigationContainer
      ref={ref}
      onReady={() => views.onReady(ref.getCurrentRoute()?.name)}
      onStateChange={() => views.onStateChange(ref.getCurrentRoute()?.name)}
    >
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Home" component={Screen} />
        <Stack.Screen name="PodcastDetails" component={Screen} />
        <Stack.Screen name="Chat" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const go = async (action: () => void) => {
    // The async form of act also flushes pending promises; the logger doesn't await its log call,
    // so the names are read only after this.
    await act(async () => action());
  };
  return { ref, go };
}

const names = () => mockScreenViews.map((v) => (v as { screen_name: string }).screen_name);

beforeEach(() => {
  // Emptied in place, since the mock holds on to this very array.
  mockScreenViews.length = 0;
});

describe('screen views', () => {
  it('logs a view only when the focused route name changes, never the first screen', async () => {
    const { ref, go } = renderApp();
    expect(names()).toEqual([]);

    await go(() => ref.dispatch(StackActions.push('PodcastDetails', { podcastId: 'a' })));
    // One podcast's details to another's: same route name, no second view.
    await go(() => ref.dispatch(StackActions.push('PodcastDetails', { podcastId: 'b' })));
    // Changes the navigation state but not the route name, so onStateChange runs and returns
    // early.
    await go(() => ref.setParams({ podcastId: 'c' }));
    expect(names()).toEqual(['PodcastDetails']);

    await go(() => ref.dispatch(StackActions.push('Chat')));
    await go(() => ref.goBack());
    await go(() => ref.goBack());
    await go(() => ref.goBack());
    // The stack was Home, details a, details b, Chat. The three steps back focus b (logged), a
    // (same name, not logged) and Home (logged), so they add two names.
    expect(names()).toEqual(['PodcastDetails', 'Chat', 'PodcastDetails', 'Home']);
  });

  it('names the route as both screen name and class, and never rejects', async () => {
    await logScreenView('Library');
    expect(mockScreenViews).toEqual([{ screen_name: 'Library', screen_class: 'Library' }]);
  });
});
