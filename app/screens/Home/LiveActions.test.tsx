import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { cacheWrapper, createFakeBackend, createTestQueryClient } from '@/api/queries/testing';
import { PlayPauseButton } from '@/components/Player';
import { initI18n } from '@/i18n';
import { type StoreTrack, useTrackStore } from '@/store';
import { ThemeProvider } from '@/theme';

import { LiveActions } from './LiveActions';

// The phone's player can't load under jest; the browser's stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

const onAir = (title: string): StoreTrack => ({
  url: 'https://a.test/live',
  title,
  artist: `${title} choir`,
  isLiveStream: true,
});

// The like, dislike and bell read the song on air only when pressed, and are drawn again only when
// the song's own mark changes: at every song they must still show, and act on, the song on air.
function renderLive(liked: string[], subscribed: string[]) {
  let likes = liked;
  let bells = subscribed;
  const backend = createFakeBackend({
    getMyInteractions: () => likes.map((title) => ({ name: 'like', title, artist: 'n/a', imageUrl: 'n/a' })),
    addInteraction: ({ title }: { title: string }) => {
      likes = [...likes, title];
    },
    removeInteraction: ({ title }: { title: string }) => {
      likes = likes.filter((t) => t !== title);
    },
    getMyTrackSubscriptions: () => bells.map((title) => ({ title })),
    addTrackSubscription: ({ title }: { title: string }) => {
      bells = [...bells, title];
    },
    removeTrackSubscription: ({ title }: { title: string }) => {
      bells = bells.filter((t) => t !== title);
    },
  } as never);
  const Cache = cacheWrapper(createTestQueryClient(), backend);
  render(
    <ThemeProvider>
      <Cache>
        <LiveActions storyBusy={false} onStory={() => undefined} />
        <PlayPauseButton />
      </Cache>
    </ThemeProvider>,
  );
  return backend;
}

// The icons are hidden from the screen reader: the buttons' names carry the state.
const mark = (testID: string) => screen.findByTestId(testID, { includeHiddenElements: true });
const song = (track: StoreTrack) => act(() => useTrackStore.getState().updateTrack(track));

beforeAll(() => initI18n());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the song on air’s marks across song changes', () => {
  it('the like and the bell follow each new song, and a press acts on the song on air', async () => {
    song(onAir('Amazing Grace'));
    const backend = renderLive(['Amazing Grace'], ['Amazing Grace']);
    await mark('like-filled');
    await mark('bell-filled');

    // Neither mark belongs to the next song; pressing marks that song, not the one before.
    song(onAir('How Great Thou Art'));
    await mark('like-outline');
    await mark('bell-outline');
    fireEvent.press(screen.getByTestId('like-button'));
    fireEvent.press(screen.getByTestId('subscribe-bell'));
    await waitFor(() => expect(backend.callsTo('addInteraction')).toHaveLength(1));
    expect(backend.callsTo('addInteraction')[0]).toMatchObject({
      name: 'like',
      title: 'How Great Thou Art',
      artist: 'How Great Thou Art choir',
    });
    await waitFor(() => expect(backend.callsTo('addTrackSubscription')).toHaveLength(1));
    expect(backend.callsTo('addTrackSubscription')[0]).toMatchObject({
      title: 'How Great Thou Art',
      artist: 'How Great Thou Art choir',
    });
    await mark('like-filled');
    await mark('bell-filled');

    // Back to a marked song: its marks again, and a press takes them off that song.
    song(onAir('Amazing Grace'));
    await mark('like-filled');
    fireEvent.press(screen.getByTestId('like-button'));
    await waitFor(() => expect(backend.callsTo('removeInteraction')).toHaveLength(1));
    expect(backend.callsTo('removeInteraction')[0]).toMatchObject({ name: 'like', title: 'Amazing Grace' });
  });
});
