/*
 * Runs the search screen against a fake backend and fake timers, from typing in the field to the
 * rows, messages and navigation that follow. Each test gives its own search handler, and time
 * moves only when wait() advances it, which lets the tests check the 500 ms debounce to the
 * millisecond. What was sent is read back with backend.callsTo, and where a press led is read from
 * the details-probe element.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { prepareLibraryTests, renderLibraryScreen } from '@/components/Podcasts/testing';
import { i18n } from '@/i18n';

import { PodcastSearch } from './PodcastSearch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

prepareLibraryTests();

/**
 * The id is built from the type, so two hits of one type need an _id of their own in extra.
 * Because extra is spread last it can also blank a field, as hostsString: undefined does below.
 */
const hit = (type: string, extra: object = {}) => ({
  _id: `${type}-1`,
  type,
  title: { en: `A ${type}`, ar: type },
  hostsString: { en: 'Host', ar: 'مقدم' },
  ...extra,
});

/**
 * The async act lets the form update and AutoSave's effect run before the test goes on, so the
 * debounce timer has been restarted by the time wait() moves the clock.
 */
async function typeInto(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
}
/**
 * Works only under the fake timers set in beforeEach. The act around it flushes the state changes
 * the fired timers cause.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('search submissions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one search 500 ms after quick typing, and two when the typing pauses over 500 ms', async () => {
    const { backend } = renderLibraryScreen('PodcastSearch', PodcastSearch, { handlers: { search: () => [] } });
    // AutoSave also submits once after opening, with the field still empty. Waiting past 500 ms
    // shows that this submission doesn't reach the backend.
    await wait(600);
    expect(backend.callsTo('search')).toEqual([]);
    await typeInto('a');
    await wait(100);
    await typeInto('ab');
    await wait(100);
    await typeInto('abc');
    // The letters land at 0, 100 and 200 ms after typing starts, and each restarts the timer. At
    // 200 + 499 = 699 ms nothing has been sent; one more millisecond completes the 500 after 'abc'
    // and sends that text alone.
    await wait(499);
    expect(backend.callsTo('search')).toEqual([]);
    await wait(1);
    expect(backend.callsTo('search')).toEqual([{ text: 'abc' }]);

    await typeInto('xy');
    await wait(600);
    await typeInto('xyz');
    await wait(600);
    // The slice drops the 'abc' search from the first half. Both pauses of 600 ms outlast the
    // debounce, so 'xy' is sent as well as 'xyz'.
    expect(backend.callsTo('search').slice(1)).toEqual([{ text: 'xy' }, { text: 'xyz' }]);
    expect(screen.getByText('No Results')).toBeOnTheScreen();
  });

  it('shows each kind of hit and leads an episode hit to its podcast with the episode', async () => {
    renderLibraryScreen('PodcastSearch', PodcastSearch, {
      handlers: {
        search: () => [
          hit('podcast'),
          hit('episode', { podcastId: 'p9' }),
          hit('playlist'),
          hit('program', { _id: 'no-hosts', hostsString: undefined }),
          hit('podcast', { _id: 'blank-hosts', hostsString: { en: ' ', ar: ' ' } }),
        ],
      },
    });
    await typeInto('a');
    await wait(500);
    expect(await screen.findByText('Podcast • Host')).toBeOnTheScreen();
    expect(screen.getByText('Episode • Host')).toBeOnTheScreen();
    // Without hosts the kind stands alone, no bullet after it.
    expect(screen.getByText('Program')).toBeOnTheScreen();
    // A string given to getByText has to match the whole text, so this finds the blank-hosts row
    // and not 'Podcast • Host'. ResultRow trims the hosts, which turns ' ' into nothing and drops
    // the bullet.
    expect(screen.getByText('Podcast')).toBeOnTheScreen();
    // A kind without a word shows its hosts alone, and leads nowhere.
    expect(screen.getByText('Host')).toBeOnTheScreen();
    // The playlist hit is pressed first, while no details screen is open, so the missing probe
    // shows that this press led nowhere.
    fireEvent.press(screen.getByText('A playlist'));
    expect(screen.queryByTestId('details-probe')).toBeNull();
    fireEvent.press(screen.getByText('A episode'));
    await wait(500);
    expect(screen.getByTestId('details-probe')).toHaveTextContent('{"podcastId":"p9","episodeId":"episode-1"}');
  });

  it('in Arabic reads "Loading" and "No Results" as in English, "Start Typing" translated', async () => {
    await i18n.changeLanguage('ar');
    try {
      const { backend } = renderLibraryScreen('PodcastSearch', PodcastSearch, { handlers: { search: () => [] } });
      expect(screen.getByTestId('search-state')).toHaveTextContent(i18n.t('StartTyping'));
      expect(i18n.t('StartTyping')).not.toBe('Start Typing');
      // Holding the answer keeps the screen in its loading state long enough to look at; release()
      // then lets the empty list through.
      const held = backend.hold('search');
      await typeInto('كلمة');
      await wait(500);
      expect(screen.getByTestId('search-state')).toHaveTextContent('Loading');
      await act(async () => held.release());
      expect(await screen.findByText('No Results')).toBeOnTheScreen();
    } finally {
      // The language is shared by the tests in this file, so it is set back even when an
      // expectation above throws; otherwise later tests would look for English words on an Arabic
      // screen.
      await i18n.changeLanguage('en');
    }
  });

  it('holds no more than the backend takes, and says so when a search is refused', async () => {
    renderLibraryScreen('PodcastSearch', PodcastSearch, {
      handlers: {
        search: () => {
          // The error is shaped as a refusal with code 400. The text typed is short: the handler
          // throws whatever it is sent, so the test is about the message shown, not about the
          // length.
          throw Object.assign(new Error('text is longer than 200 characters'), { error: 400 });
        },
      },
    });
    expect(screen.getByTestId('search-field').props.maxLength).toBe(200);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await typeInto('psalm');
    await wait(500);
    expect(await screen.findByText("Couldn't search. Please try again")).toBeOnTheScreen();
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
