/*
 * Shows one playlist, with a cover header above its songs. The route carries either a playlist or
 * a bare id, and just the id is taken from it: title, picture and songs come from the query. The
 * header's button and the song rows start playback through one helper and differ in the index they
 * pass, 0 for the header and the row's own for a song.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useGetPlaylistById } from '@/api/queries';
import type { Playlist, Song } from '@/api/records';
import { Picture } from '@/components/Picture/Picture';
import { CoverHeader, coverOf, keyOf, listOf, textOf, TrackItem, useBottomClearance } from '@/components/Podcasts';
import type { PlaylistsStackParamList } from '@/navigation/types';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { playPlaylist } from '@/services/playerCommands';
import { theme } from '@/theme';

const play = (playlist: Playlist | undefined, index: number) => {
  // Songs go through listOf on a copy, which leaves the query's record unchanged. The press
  // handlers don't wait for the promise, so a rejection is logged here.
  playPlaylist(playlist ? { ...playlist, songs: listOf<Song>(playlist.songs) } : undefined, index).catch((error) =>
    console.log('Error [playPlaylist]', error),
  );
};

export function PlaylistDetailsHeader({ playlist }: { playlist: Playlist | undefined }) {
  const cover = coverOf(playlist?.imageUrl);
  const side = useWindowDimensions().width;
  return (
    <CoverHeader
      rounded
      title={textOf(playlist?.title)}
      cover={
        cover ? <Picture uri={cover} width={side} height={side} lazy={false} style={StyleSheet.absoluteFill} /> : null
      }
      onPlay={() => play(playlist, 0)}
    />
  );
}

export function PlaylistDetails() {
  const { params } = useRoute<RouteProp<PlaylistsStackParamList, 'PlaylistDetails'>>();
  const passed = params && 'playlist' in params ? params.playlist?._id : undefined;
  const linked = params && 'playlistId' in params ? params.playlistId : undefined;
  // A string id from a passed playlist wins; otherwise the linked id is used, which may be
  // undefined.
  const { data } = useGetPlaylistById({ _id: typeof passed === 'string' ? passed : linked });
  // Data that isn't an object counts as no playlist, so the screen draws without one.
  const playlist = data && typeof data === 'object' ? data : undefined;
  useScreenTitle(textOf(playlist?.title));
  const clearance = useBottomClearance();
  return (
    <FlatList
      testID="playlist-details"
      data={listOf<Song>(playlist?.songs)}
      keyExtractor={(item, index) => keyOf(item, index)}
      ListHeaderComponent={<PlaylistDetailsHeader playlist={playlist} />}
      ListHeaderComponentStyle={styles.header}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={{ paddingBottom: clearance }}
      renderItem={({ item, index }) => <TrackItem item={item} trackClicked={() => play(playlist, index)} />}
    />
  );
}

export function Gap() {
  return <View style={{ height: 2 * theme.spacing.s }} />;
}

const styles = StyleSheet.create({ header: { marginBottom: theme.spacing.m } });
