// Test support for the library's screens: one screen in a stack with the cache, the theme and a
// stand-in backend around it, and the details route beside it to be navigated to.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { cacheWrapper, createFakeBackend, createTestQueryClient } from '@/api/queries/testing';
import { initI18n } from '@/i18n';
import { TrackPlayer } from '@/platform/audio';
import { settle } from '@/services/testing/webPlayer';
import { Text, ThemeProvider } from '@/theme';

const Stack = createStackNavigator();

function DetailsProbe() {
  const route = useRoute();
  return <Text testID="details-probe">{JSON.stringify(route.params)}</Text>;
}

export function renderLibraryScreen(
  name: string,
  Screen: ComponentType,
  { params, handlers = {} }: { params?: object; handlers?: Record<string, (arg: unknown) => unknown> } = {},
) {
  const backend = createFakeBackend(handlers);
  const client = createTestQueryClient();
  const Cache = cacheWrapper(client, backend);
  const view = render(
    <ThemeProvider>
      <Cache>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={Screen} initialParams={params} />
            {name !== 'PodcastDetails' && <Stack.Screen name="PodcastDetails" component={DetailsProbe} />}
          </Stack.Navigator>
        </NavigationContainer>
      </Cache>
    </ThemeProvider>,
  );
  return { ...view, backend, client };
}

/**
 * The texts in English and an empty player before each test. The test file itself mocks the
 * player module and the device language (jest hoists mocks only there).
 */
export function prepareLibraryTests() {
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await initI18n();
  });
  beforeEach(async () => {
    await TrackPlayer.reset();
    await settle();
  });
}

/** A podcast record as the backend might send it, with or without an episode list. */
export const podcastFixture = (id: string, episodes?: unknown[]) => ({
  _id: id,
  title: { en: `Podcast ${id}`, ar: `بودكاست ${id}` },
  imageUrlThumb: '',
  ...(episodes ? { episodes } : {}),
});
