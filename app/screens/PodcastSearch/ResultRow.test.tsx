/*
 * Checks the marks on a single search hit by filling the player and episode-places stores directly
 * and then rendering ResultRow alone, inside the theme it needs. The stores outlive a test, so
 * each test sets the track it depends on before rendering, and the saved places are emptied
 * afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import type { SearchResult } from '@/api/records';
import { CONTENT_TYPES } from '@/config';
import { initI18n } from '@/i18n';
import { useEpisodePlacesStore, useTrackStore } from '@/store';
import { ThemeProvider } from '@/theme';

import { ResultRow } from './ResultRow';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

/**
 * The cast lets a test pass any string as the type.
 */
const hit = (type: string, _id: string): SearchResult =>
  ({
    _id,
    type,
    title: { en: `Hit ${_id}`, ar: `نتيجة ${_id}` },
    hostsString: { en: 'Mina', ar: 'مينا' },
    podcastId: 'p1',
  }) as SearchResult;

beforeAll(() => initI18n());
afterEach(() => useEpisodePlacesStore.setState({ places: {} }));

describe('a search hit', () => {
  it.each([
    // [type, marked]: a podcast that shares an id with the episode on the player is not it
    ['episode', true],
    ['podcast', false],
  ])('of type %s is marked as playing: %s', (type, marked) => {
    // The same podcast track is on the player in both cases and its id equals the hit's, so the
    // hit's type is the only difference. ResultRow hands an id to the marks for episode hits
    // alone.
    useTrackStore.getState().updateTrack({ id: 'x1', url: 'u', title: 't', contentType: CONTENT_TYPES.PODCAST });
    render(
      <ThemeProvider>
        <ResultRow result={hit(type, 'x1')} onPress={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('now-playing-mark') !== null).toBe(marked);
    expect(screen.getByTestId('search-result')).toHaveProp(
      'accessibilityLabel',
      marked ? 'Hit x1, Now playing' : 'Hit x1',
    );
  });

  it('of a half-heard episode shows its bar and the minutes left', () => {
    // Clears the track the cases above left on the player, as afterEach resets only the places.
    useTrackStore.getState().updateTrack(undefined);
    useEpisodePlacesStore.setState({
      places: { e9: { id: 'e9', position: 600, duration: 1800, finished: false, updatedAt: 1, url: 'u', title: {} } },
    });
    render(
      <ThemeProvider>
        <ResultRow result={hit('episode', 'e9')} onPress={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('episode-progress')).toBeOnTheScreen();
    // The place is 600 of 1800 seconds, which leaves 1200 seconds, or 20 minutes.
    expect(screen.getByTestId('episode-minutes-left')).toHaveTextContent('20 min left');
  });
});
