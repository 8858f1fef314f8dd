/*
 * Checks the exact text and links of the share requests, the sending of the share count, and the
 * removal of line breaks from the story image's text. The platform's share call is mocked, so a
 * test can look at the request handed over without opening anything.
 */
import type { Podcast } from '@/api/records';
import { URL_RADIO_WEB } from '@/config';
import { stripLineBreaks } from '@/platform/share';

import { episodeShareRequest, liveShareRequest, podcastShareRequest, shareEpisode } from './share';

// The phone's player can't load under jest; the browser's stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
// The outcome is 'shared' and not 'copied', so `open` ends without showing a notification.
jest.mock('@/platform/share/share', () => ({ share: { share: jest.fn(async () => 'shared'), shareStory: jest.fn() } }));

const podcast = { _id: 'P1', title: { en: 'Word of Life', ar: 'كلمة الحياة' } } as Podcast;

describe('share requests', () => {
  // The live request has no `url` field, and its address stands only at the end of the message.
  it('live: the Arabic message, a line feed, a space and the bare web origin', () => {
    expect(liveShareRequest()).toEqual({
      message: `استمع الأن الي برنامج راديو أورفينا \n ${URL_RADIO_WEB}`,
      title: 'راديو أورفينا',
    });
    expect(liveShareRequest().message.endsWith(`\n ${URL_RADIO_WEB}`)).toBe(true);
  });

  it('episode: its link back to the podcast with the episode id', () => {
    const request = episodeShareRequest({ id: 'E9', url: 'x', title: 'الحلقة الأولى', podcast });
    const link = `${URL_RADIO_WEB}/podcasts/P1?episodeId=E9`;
    expect(request).toEqual({
      message: `استمع الأن الي حلقة الحلقة الأولى - راديو أورفينا \n ${link}`,
      url: link,
      title: 'راديو أورفينا',
    });
  });

  // Only the title follows the language; the sentence around it and the link are the same in both
  // rows.
  it.each([
    ['en', 'Word of Life'],
    ['ar', 'كلمة الحياة'],
  ] as const)('podcast in %s: the title of that language inside the Arabic message', (language, title) => {
    const link = `${URL_RADIO_WEB}/podcasts/P1`;
    expect(podcastShareRequest(podcast, language)).toEqual({
      message: `استمع الأن الي برنامج ${title} - راديو أورفينا \n ${link}`,
      url: link,
      title,
    });
  });

  it('an episode share sends one share count with the episode id, and goes on when it fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Passed as the second argument, this takes the place of the real count sender and rejects as
    // a failed request would.
    const count = jest.fn(() => Promise.reject(new Error('offline')));
    await shareEpisode({ id: 'E9', url: 'x', title: 't', podcast }, count);
    expect(count).toHaveBeenCalledTimes(1);
    expect(count).toHaveBeenCalledWith('E9');
    // Gives the same mock object that `share.ts` received, so its recorded calls can be read here.
    const { share } = jest.requireMock('@/platform/share/share');
    expect(share.share).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${URL_RADIO_WEB}/podcasts/P1?episodeId=E9` }),
    );
    // The share doesn't wait for the count, whose rejection is handled in a microtask; yielding
    // here lets the log be written before it is checked.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Error sharing count', expect.any(Error));
    log.mockRestore();
  });

  it('does nothing without an episode', async () => {
    const count = jest.fn(async () => undefined);
    await shareEpisode(undefined, count);
    expect(count).not.toHaveBeenCalled();
  });
});

// The rows cover all three line endings, a trailing break and a text without any; the closing `==`
// must survive.
describe('the story image text', () => {
  it.each([
    ['AAAA\r\nBBBB\r\nCC==', 'AAAABBBBCC=='],
    ['AAAA\nBBBB\n', 'AAAABBBB'],
    ['AAAA\rBBBB', 'AAAABBBB'],
    ['AAAA', 'AAAA'],
  ])('%j loses its line breaks', (text, clean) => {
    expect(stripLineBreaks(text)).toBe(clean);
  });
});
