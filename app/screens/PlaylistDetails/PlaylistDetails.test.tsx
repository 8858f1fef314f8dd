/*
 * Renders the playlist and liked-songs screens over fake backend handlers and a mocked audio
 * player, presses a row or the header's play button, then reads the player's queue back. The
 * checks cover the order of the queue, the picture on its first track and the text shown when a
 * query fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Song } from '@/api/records';
import { prepareLibraryTests, renderLibraryScreen } from '@/components/Podcasts/testing';
import { DEFAULT_IMAGE } from '@/config';
import { TrackPlayer } from '@/platform/audio';
import { settle } from '@/services/testing/webPlayer';

import { LikedPlaylist } from '../LikedPlaylist/LikedPlaylist';

import { PlaylistDetails } from './PlaylistDetails';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

const songs: Song[] = Array.from({ length: 10 }, (_, i) => ({
  _id: `s${i + 1}`,
  title: { en: `Song ${i + 1}`, ar: `ترنيمة ${i + 1}` },
  permUrl: `https://audio.test/s${i + 1}.mp3`,
}));
/**
 * Holds song ids but no songs, so the rows can only come from what the getPlaylistById handler
 * returns.
 */
const playlist = {
  _id: 'p1',
  title: { en: 'Morning', ar: 'صباح' },
  imageUrl: 'https://img.test/p1.jpg',
  songIds: songs.map((s) => s._id),
};

const queueIds = async () => (await TrackPlayer.getQueue()).map((t) => t.id);

// babel-jest lifts this call above the imports, so modules that read the locale while loading
// already get English.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

prepareLibraryTests();

describe('playing a playlist', () => {
  it('from its fourth song queues songs 4 to 10, then 1 to 3, with the playlist picture', async () => {
    renderLibraryScreen('PlaylistDetails', PlaylistDetails, {
      params: { playlist },
      handlers: { getPlaylistById: () => ({ ...playlist, songs }) },
    });
    const rows = await screen.findAllByTestId('track-item');
    expect(rows).toHaveLength(10);
    await act(async () => {
      // Index 3 is s4: the queue takes indexes 3 to 9 and then wraps round to 0 to 2, so all ten
      // songs stay in it.
      fireEvent.press(rows[3]);
      await settle(20);
    });
    expect(await queueIds()).toEqual(['s4', 's5', 's6', 's7', 's8', 's9', 's10', 's1', 's2', 's3']);
    expect((await TrackPlayer.getActiveTrack())?.id).toBe('s4');
    expect((await TrackPlayer.getQueue())[0].artwork).toBe('https://img.test/p1.jpg');
  });

  it('the liked songs play from the header in order, with the station picture', async () => {
    renderLibraryScreen('LikedPlaylist', LikedPlaylist, { handlers: { getUserLikeSongs: () => songs.slice(0, 3) } });
    await screen.findAllByTestId('track-item');
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-play'));
      await settle(20);
    });
    expect(await queueIds()).toEqual(['s1', 's2', 's3']);
    expect((await TrackPlayer.getQueue())[0].artwork).toBe(DEFAULT_IMAGE);
  });

  it('a failed query of the liked songs shows the empty text', async () => {
    renderLibraryScreen('LikedPlaylist', LikedPlaylist, {
      handlers: {
        getUserLikeSongs: () => {
          // The error has to end up as the same text a listener without likes would read.
          throw new Error('down');
        },
      },
    });
    expect(await screen.findByText('No liked songs')).toBeOnTheScreen();
  });
});
