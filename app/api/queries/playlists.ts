/*
 * Reads playlists and the user's liked songs through React Query. Each hook takes its call from
 * `useBackendMethods`, runs it under a key from `playlistKeys` and reduces the cache entry with
 * `toResult`, so screens that ask with the same key share one entry.
 */
import { useQuery } from '@tanstack/react-query';

import type { Playlist, Song } from '../records';

import { useBackendMethods } from './backend';
import { type QueryResult, toResult } from './result';

export const PLAYLISTS_QUERY_KEY = 'getPlaylists';
export const PLAYLIST_BY_ID_QUERY_KEY = 'PLAYLIST_BY_ID_QUERY_KEY';
export const USER_LIKED_SONGS_QUERY_KEY = 'getUserLikedSongs';

export const playlistKeys = {
  all: () => [PLAYLISTS_QUERY_KEY] as const,
  byId: (_id: string | undefined) => [PLAYLIST_BY_ID_QUERY_KEY, _id] as const,
  likedSongs: () => [USER_LIKED_SONGS_QUERY_KEY] as const,
};

export function useGetPlaylists(): QueryResult<Playlist[]> {
  const { getPlaylists } = useBackendMethods();
  return toResult(useQuery({ queryKey: playlistKeys.all(), queryFn: () => getPlaylists() }));
}

export function useGetPlaylistById({ _id }: { _id?: string } = {}): QueryResult<Playlist> {
  const { getPlaylistById } = useBackendMethods();
  // Without an id (undefined or '') `enabled` is false and mounting sends no call: `loading` stays
  // false rather than true. The cast to string relies on this gate.
  return toResult(
    useQuery({ queryKey: playlistKeys.byId(_id), queryFn: () => getPlaylistById(_id as string), enabled: !!_id }),
  );
}

export function useGetLikedSongs(): QueryResult<Song[]> {
  const { getUserLikeSongs } = useBackendMethods();
  return toResult(useQuery({ queryKey: playlistKeys.likedSongs(), queryFn: () => getUserLikeSongs() }));
}
