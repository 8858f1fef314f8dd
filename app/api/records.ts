/** The records the backend sends, as the app reads them. Instants arrive as `Date`s. */

/** One text per interface language. */
export interface LocalizedText {
  en: string;
  ar: string;
}

export interface ScheduleRule {
  freq: 'DAILY' | 'WEEKLY';
  /** First airing: its time of day, and for WEEKLY its weekday, fix the recurrence. */
  dtstart: Date;
  durationMinutes: number;
}

export interface Program {
  _id: string;
  /** Plain text; interactions and subscriptions refer to the programme by it. */
  title: string;
  artist: string;
  imageUrl: string;
  imageUrlThumb: string;
  description: string;
  /** Without it the programme never appears in the schedule. */
  rrule?: ScheduleRule[];
  /** Added by the schedule list to its copies: the instant of one airing. */
  startTime?: Date;
}

export type InteractionName = 'like' | 'dislike';

export interface Interaction {
  name: InteractionName;
  /** The song title on air or the programme title; identifies the interaction. */
  title: string;
  /** "n/a" when the player has none. */
  artist: string;
  /** "n/a" when the player has none. */
  imageUrl: string;
}

export interface TrackSubscription {
  title: string;
  artist: string;
  imageUrl?: string;
  imageUrlThumb: string;
}

export interface Host {
  _id: string;
  title: LocalizedText;
  imageUrlThumb: string;
}

export interface Episode {
  _id: string;
  title: LocalizedText;
  description?: LocalizedText;
  permUrl: string;
  /** Seconds. */
  duration: number;
  publishOn?: Date;
  /** Present on recommended episodes: the podcast's id, type, titles and pictures only. */
  podcast?: Podcast;
}

export type PodcastType = 'podcast' | 'program';

export interface Podcast {
  _id: string;
  title: LocalizedText;
  description?: LocalizedText;
  imageUrl: string;
  /** Without it the station's default image is shown. */
  imageUrlThumb?: string;
  episodes: Episode[];
  /** In lists, which carry the number of episodes instead of the episodes. */
  episodeCount?: number;
  hosts: Host[];
  /** Non-empty exactly when the current user follows the podcast. */
  userFollowPodcast: unknown[];
  /** "program" for the recordings of a radio programme. */
  type?: PodcastType;
}

export interface Topic {
  _id: string;
  title: LocalizedText;
  /** A colour text, the card's background. */
  color: string;
}

export interface FollowedPodcast {
  _id: string;
  hasNewEpisodes: boolean;
  podcast: Podcast;
}

export type SearchResultType = 'podcast' | 'program' | 'episode';

export interface SearchResult {
  _id: string;
  type: SearchResultType;
  title: LocalizedText;
  hostsString: LocalizedText;
  image?: string;
  /** For episodes: the podcast that holds the episode. */
  podcastId?: string;
}

export interface Song {
  _id: string;
  title: LocalizedText;
  permUrl: string;
}

export interface Playlist {
  _id: string;
  title: LocalizedText;
  imageUrl?: string;
  imageUrlThumb?: string;
  songIds: string[];
  /** Filled by `getPlaylistById` only. */
  songs?: Song[];
}

export interface Notification {
  title: string;
  subtitle: string;
  imageUrlThumb?: string;
  createdOn: Date;
  /** The programme it announces. */
  programId?: string;
  _id?: string;
}

/** A record of the "radioMessages" collection. */
export interface ChatMessage {
  _id: string;
  text: string;
  createdOn: Date;
  /** Backend user id of the sender. */
  owner: string;
}

export interface BackendUserProfile {
  name?: string;
  email?: string;
  phone?: string;
  /** The English country name. */
  country?: string;
}

/** The current user's document as the connection mirrors it. */
export interface BackendUser {
  _id: string;
  profile: BackendUserProfile;
}
