/*
 * Draws a row of cards for episodes the listener has begun but not finished, and resumes one when
 * its card is pressed. The stored places are the only source: no request is made here, and titles,
 * thumbnail and minutes left all come from what each place kept. ContinueListening picks the
 * places and sizes the cards, and a pressed ContinueCard has placeRecords rebuild the two records
 * that playEpisode expects.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Episode, LocalizedText, Podcast } from '@/api/records';
import {
  Carousel,
  imageOf,
  NowPlayingMark,
  PressableItem,
  ProgressLine,
  SectionHeading,
  textOf,
} from '@/components/Podcasts';
import { useTranslation } from '@/i18n';
import { playEpisode } from '@/services/playerCommands';
import { type EpisodePlace, minutesLeft, unfinishedPlaces, useEpisodePlacesStore } from '@/store';
import { Box, Text, theme } from '@/theme';

/** How many half-heard episodes the row offers. */
export const CONTINUE_COUNT = 10;
/**
 * Share of the window width: on a 400 wide window a card is 300 wide, which leaves part of the
 * next one in view.
 */
const CARD = 0.75;
/**
 * Also subtracted from the card width to size the progress line, so a larger thumbnail shortens
 * the line.
 */
const THUMB = 64;

/** The episode and podcast as the player command takes them, from what the place kept. */
export function placeRecords(place: EpisodePlace): { episode: Episode; podcast: Podcast } {
  // Fields that a place doesn't keep get empty values, and a place without a podcast gives the id
  // ''. The casts quiet the type checker, so any other field of the record is undefined at run
  // time.
  const podcast = {
    _id: place.podcast?._id ?? '',
    title: (place.podcast?.title ?? {}) as LocalizedText,
    imageUrl: '',
    imageUrlThumb: place.podcast?.imageUrlThumb,
    episodes: [],
    hosts: [],
    userFollowPodcast: [],
  } as Podcast;
  const episode = {
    _id: place.id,
    title: place.title as LocalizedText,
    permUrl: place.url,
    duration: place.duration,
  } as Episode;
  return { episode, podcast };
}

/** The last few unfinished episodes, most recent first; pressing one plays it from its place. Hidden when there are none. */
export function ContinueListening() {
  const { t } = useTranslation();
  const W = useWindowDimensions().width;
  const places = useEpisodePlacesStore((s) => s.places);
  const list = useMemo(() => unfinishedPlaces(places, CONTINUE_COUNT), [places]);
  // This return has to stay below the hooks: React needs the same hooks on each render, also when
  // the list goes from empty to filled.
  if (list.length === 0) return null;
  const width = W * CARD;
  return (
    <View testID="section-continue">
      <SectionHeading title={t('ContinueListening')} />
      <Carousel step={width + theme.spacing.s_m} testID="carousel-continue">
        {list.map((place) => (
          <ContinueCard key={place.id} place={place} width={width} />
        ))}
      </Carousel>
    </View>
  );
}

function ContinueCard({ place, width }: { place: EpisodePlace; width: number }) {
  const { t } = useTranslation();
  const title = textOf(place.title);
  const podcastTitle = textOf(place.podcast?.title);
  const left = minutesLeft(place);
  // With nothing left to count the text is empty, and the filter in the card's label then drops it
  // along with its comma.
  const leftText = left > 0 ? `${left} ${t('MinutesLeft')}` : '';
  const play = () => {
    const { episode, podcast } = placeRecords(place);
    // The press handler doesn't wait for the player, so a rejection is caught here or it would go
    // unhandled.
    playEpisode(episode, podcast).catch((error) => console.log('Error [playEpisode]', error));
  };
  return (
    <PressableItem
      testID="continue-card"
      label={[title, podcastTitle, leftText].filter(Boolean).join(', ')}
      onPress={play}
      style={[styles.card, { width }]}
    >
      <Image source={{ uri: imageOf(place.podcast?.imageUrlThumb) }} style={styles.thumb} />
      <Box flex={1} gap="n">
        <Text fontSize={14} numberOfLines={1} style={styles.start}>
          {title}
        </Text>
        <Text fontSize={12} color="darkGrey" numberOfLines={1} style={styles.start}>
          {podcastTitle}
        </Text>
        <Box flexDirection="row" alignItems="center" gap="s">
          <ProgressLine place={place} width={width - THUMB - 4 * theme.spacing.m - 56} />
          <Text fontSize={12} color="blue" numberOfLines={1}>
            {leftText}
          </Text>
        </Box>
        <NowPlayingMark episodeId={place.id} />
      </Box>
    </PressableItem>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    padding: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    backgroundColor: theme.colors.white,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: theme.borderRadii.s, backgroundColor: theme.colors.lightestGrey },
  start: { textAlign: 'auto' },
});
