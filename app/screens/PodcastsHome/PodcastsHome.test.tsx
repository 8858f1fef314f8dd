/*
 * Renders the podcasts home against handlers that stand in for the backend, and checks two things:
 * that incomplete records don't stop the screen from drawing, and which actions cause a fetch. The
 * second test counts calls per backend method at three moments, so its steps must run in this
 * order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { podcastFixture as podcast, prepareLibraryTests, renderLibraryScreen } from '@/components/Podcasts/testing';
import { settle } from '@/services/testing/webPlayer';

import { PodcastsHome } from './PodcastsHome';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
// Fixes the device language to English, whatever the machine running the tests is set to.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

prepareLibraryTests();

describe('podcasts home with records from outside', () => {
  it('draws what it can of items with missing or wrongly typed fields', async () => {
    renderLibraryScreen('PodcastsHome', PodcastsHome, {
      handlers: {
        // The same answer serves both the featured and the podcasts section, so a title can appear
        // more than once. That is why the checks below accept one or more matches.
        getPodcasts: () => [podcast('ok', []), { _id: 'plain', title: 'Plain title' }, { _id: 'none' }, null],
        getFollowingPodcasts: () => [{ _id: 'f', hasNewEpisodes: true, podcast: { _id: 'x' } }, { _id: 'g' }],
        getTopics: () => [
          { _id: 't', title: 'Prayer' },
          { _id: 'u', color: 7 },
        ],
        getRecommendedEpisodes: () => [
          { _id: 'r', title: { en: 'Rec' }, podcast: 'not a record', publishOn: undefined },
        ],
      },
    });
    expect((await screen.findAllByText('Plain title')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Podcast ok').length).toBeGreaterThan(0);
    // The sections under the featured one are drawn a moment later, as a transition.
    expect(await screen.findByText('Prayer')).toBeOnTheScreen();
    expect(await screen.findByText('Rec')).toBeOnTheScreen();
    // Two cards means that the entry without a podcast, "g", is drawn as well.
    expect(await screen.findAllByTestId('following-card')).toHaveLength(2);
  });
});

describe('podcasts home refresh', () => {
  it('pulling refetches all five sections; opening a followed podcast marks it, even failing, and refetches nothing', async () => {
    const { backend } = renderLibraryScreen('PodcastsHome', PodcastsHome, {
      handlers: {
        getPodcasts: () => [podcast('a', [])],
        getFollowingPodcasts: () => [{ _id: 'f', hasNewEpisodes: true, podcast: podcast('b', []) }],
        getTopics: () => [],
        getRecommendedEpisodes: () => [],
        markFollowingPodcastAsPlayed: () => {
          throw new Error('down');
        },
      },
    });
    const card = await screen.findByTestId('following-card');
    const methods = ['getPodcasts', 'getFollowingPodcasts', 'getTopics', 'getRecommendedEpisodes'];
    const counts = () => methods.map((m) => backend.callsTo(m).length);
    // getPodcasts counts 2 because the featured and the podcasts section each ask with their own
    // arguments. The pull below doubles every count.
    expect(counts()).toEqual([2, 1, 1, 1]);
    await act(async () => {
      // Calls the handler held by the scroll view's refreshControl prop directly, in place of a
      // pull gesture.
      screen.getByTestId('podcasts-home').props.refreshControl.props.onRefresh();
      await settle(20);
    });
    expect(counts()).toEqual([4, 2, 2, 2]);
    await act(async () => {
      fireEvent.press(card);
      await settle(20);
    });
    expect(screen.getByTestId('details-probe')).toHaveTextContent(/"_id":"b"/);
    expect(backend.callsTo('markFollowingPodcastAsPlayed')).toEqual([{ podcastId: 'b' }]);
    // Unchanged since the pull: neither opening the podcast nor the failed mark made a section
    // fetch again.
    expect(counts()).toEqual([4, 2, 2, 2]);
  });
});
