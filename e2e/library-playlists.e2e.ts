import { audioPath, ids } from '../server/seed';
import { PLAYLISTS } from '../server/seed/catalogue';

import { expect, test } from './fixtures';
import { expectPlaying, onTop, openSignedIn } from './librarySupport';
import { leafOf, navigateInPage } from './support';

// A playlist started from one of its songs plays on from there and comes round to its start.
// The playlist screens have no address: they are opened the way the app's own navigation does.

const PLAYLIST = PLAYLISTS.find((p) => p.slug === 'morning-worship')!;
const songTitle = (index: number) => PLAYLIST.songs[index].title.en;

test.use({ viewport: { width: 390, height: 844 } });

test('a playlist played from its fourth song plays it, then the rest, then the songs before it', async ({ page }) => {
  await openSignedIn(page, '/podcasts');
  const route: [string, object] = [
    'Drawer',
    {
      screen: 'Library',
      params: {
        screen: 'Playlists',
        params: { screen: 'PlaylistDetails', params: { playlist: { _id: ids.playlist(PLAYLIST.slug) } } },
      },
    },
  ];
  await navigateInPage(page, route);
  await expect.poll(() => navigateInPage(page)).toBe(leafOf(route));

  const rows = onTop(page, 'playlist-details').getByTestId('track-item');
  await expect(rows).toHaveCount(PLAYLIST.songs.length);
  await expect(rows.nth(3)).toContainText(songTitle(3));
  await rows.nth(3).click();

  const fourth = PLAYLIST.songs[3];
  // The seed stores each song's audio under its slug with a "song-" prefix.
  await expectPlaying(page, audioPath(`song-${fourth.slug}`, fourth.duration));
  await expect(page.getByTestId('miniplayer-title')).toHaveText(songTitle(3));

  // What plays next, in the full player: the fifth song to the last, then the first to the third.
  await page.getByTestId('miniplayer-open').click();
  const upNext = page.getByTestId('queue-row');
  await expect
    .poll(async () => (await upNext.allInnerTexts()).map((text) => text.split('\n')[0].trim()))
    .toEqual([4, 5, 0, 1, 2].map(songTitle));
});
