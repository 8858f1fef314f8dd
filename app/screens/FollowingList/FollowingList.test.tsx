import { act, fireEvent, screen } from '@testing-library/react-native';

import { prepareLibraryTests, renderLibraryScreen } from '@/components/Podcasts/testing';
import { TrackPlayer } from '@/platform/audio';
import { settle } from '@/services/testing/webPlayer';

import { PodcastsHome } from '../PodcastsHome/PodcastsHome';

import { FollowingList } from './FollowingList';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

const podcast = (id: string, episodes?: unknown[]) => ({
  _id: id,
  title: { en: `Podcast ${id}`, ar: `بودكاست ${id}` },
  imageUrlThumb: '',
  ...(episodes ? { episodes } : {}),
});
const episode = { _id: 'e1', title: { en: 'Latest', ar: 'الأحدث' }, permUrl: 'https://audio.test/e1.mp3', duration: 60 };

prepareLibraryTests();

describe('following list', () => {
  it('a tile plays its first episode, marks the podcast and refetches both following lists', async () => {
    const { backend } = renderLibraryScreen('FollowingList', FollowingList, {
      handlers: {
        getFollowingPodcastsEpisodes: () => [{ _id: 'f1', hasNewEpisodes: true, podcast: podcast('a', [episode]) }],
        markFollowingPodcastAsPlayed: () => true,
      },
    });
    expect(await screen.findByText('Latest')).toBeOnTheScreen();
    expect(screen.getByTestId('new-episodes-badge')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('following-tile'));
      await settle(20);
    });
    expect(screen.getByTestId('details-probe')).toHaveTextContent(/"_id":"a"/);
    expect((await TrackPlayer.getQueue()).map((t) => t.id)).toEqual(['e1']);
    expect(backend.callsTo('markFollowingPodcastAsPlayed')).toEqual([{ podcastId: 'a' }]);
    expect(backend.callsTo('getFollowingPodcastsEpisodes')).toHaveLength(2);
  });

  it('a followed podcast without episodes shows its cover and title and plays nothing', async () => {
    renderLibraryScreen('FollowingList', FollowingList, {
      handlers: {
        getFollowingPodcastsEpisodes: () => [{ _id: 'f1', hasNewEpisodes: false, podcast: podcast('b') }],
        markFollowingPodcastAsPlayed: () => true,
      },
    });
    expect(await screen.findByText('Podcast b')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('following-tile'));
      await settle(20);
    });
    expect(screen.getByTestId('details-probe')).toHaveTextContent(/"_id":"b"/);
    expect(await TrackPlayer.getQueue()).toEqual([]);
  });
});

describe('podcasts home with records from outside', () => {
  it('draws what it can of items with missing or wrongly typed fields', async () => {
    renderLibraryScreen('PodcastsHome', PodcastsHome, {
      handlers: {
        getPodcasts: () => [podcast('ok', []), { _id: 'plain', title: 'Plain title' }, { _id: 'none' }, null],
        getFollowingPodcasts: () => [{ _id: 'f', hasNewEpisodes: true, podcast: { _id: 'x' } }, { _id: 'g' }],
        getTopics: () => [{ _id: 't', title: 'Prayer' }, { _id: 'u', color: 7 }],
        getRecommendedEpisodes: () => [{ _id: 'r', title: { en: 'Rec' }, podcast: 'not a record', publishOn: undefined }],
      },
    });
    expect((await screen.findAllByText('Plain title')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Podcast ok').length).toBeGreaterThan(0);
    expect(screen.getByText('Prayer')).toBeOnTheScreen();
    expect(screen.getByText('Rec')).toBeOnTheScreen();
    expect(screen.getAllByTestId('following-card')).toHaveLength(2);
  });
});
