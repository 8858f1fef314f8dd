/*
 * Gives the backend's methods typed functions: a factory takes one call function and returns an
 * object whose entries fix the method name sent, the shape of the argument and the type of the
 * reply. Replies are passed on as they come, except that a missing programme becomes null and
 * notifications are grouped into sections. The factory keeps nothing but the given call, so two
 * sets built over different calls don't affect each other. The set over callAsync is exported
 * whole, for code that hands the methods around, and also taken apart into named functions.
 */
import { callAsync, type CallFunction } from './callAsync';
import type {
  BackendUserProfile,
  Episode,
  FollowedPodcast,
  Interaction,
  Notification,
  Playlist,
  Podcast,
  PodcastType,
  Program,
  SearchResult,
  Song,
  Topic,
  TrackSubscription,
} from './records';
import { type NotificationListItem, sectionNotifications } from './sectionNotifications';

/**
 * All filters may be left out. An omitted type, topicId or limit is not sent at all, while an
 * omitted isFeatured goes out as false, so { type: 'podcast', limit: 6 } is sent as { isFeatured:
 * false, type: 'podcast', limit: 6 }.
 */
export interface GetPodcastsParams {
  type?: PodcastType;
  topicId?: string;
  isFeatured?: boolean;
  limit?: number;
}

export interface AddTrackSubscriptionParams {
  title: string;
  artist: string;
  imageUrl?: string;
}

/** Profile editing sends name, country and phone; e-mail registration sends name and email. */
export type UpdateProfileParams = Pick<BackendUserProfile, 'name' | 'country' | 'phone' | 'email'>;

export interface FeedbackParams {
  /** Zero-based index of the highest star chosen, 0 to 4. */
  rating: number;
  text: string;
}

/**
 * Compares with undefined and null instead of testing truthiness, so 0, false and an empty string
 * count as given.
 */
function isSet<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Drops the fields the caller left out, so the backend sees only what was given. */
function defined<T extends object>(fields: T): Partial<T> {
  // Looks at top-level fields only: { title: 'A', artist: 'B', imageUrl: undefined } becomes {
  // title: 'A', artist: 'B' }. The cast is needed because Object.fromEntries loses the field
  // types.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => isSet(v))) as Partial<T>;
}

/**
 * Every backend method behind a named function, over the given call. The app uses the instance
 * bound to the backend connection below; tests may pass another call.
 */
export function createBackendMethods(call: CallFunction) {
  return {
    // Programmes, likes and programme subscriptions
    getPrograms: () => call<Program[]>('getRadioSchedules', {}),
    // Undefined is turned into null because the query cache takes undefined data as a failed
    // fetch, whereas null is a valid answer meaning no such programme.
    getProgramById: async (_id: string) => (await call<Program | null | undefined>('getProgramById', { _id })) ?? null,
    getProgramByTitle: async (title: string) =>
      (await call<Program | null | undefined>('getProgramByTitle', { title })) ?? null,
    getMyInteractions: () => call<Interaction[]>('getMyInteractions', {}),
    addInteraction: (interaction: Interaction) => call<unknown>('addInteraction', interaction),
    removeInteraction: (interaction: Interaction) => call<unknown>('removeInteraction', interaction),
    getMyTrackSubscriptions: () => call<TrackSubscription[]>('getMyTrackSubscriptions', {}),
    // Picks the three fields by name, so extra properties on the caller's object are not sent
    // along.
    addTrackSubscription: ({ title, artist, imageUrl }: AddTrackSubscriptionParams) =>
      call<unknown>('addTrackSubscription', defined({ title, artist, imageUrl })),
    // Sends the title alone; the artist plays no part in choosing what is removed.
    removeTrackSubscription: (title: string) => call<unknown>('removeTrackSubscription', { title }),

    // Podcasts
    getPodcasts: ({ type, topicId, isFeatured, limit }: GetPodcastsParams = {}) =>
      call<Podcast[]>('getPodcasts', { isFeatured: isFeatured ?? false, ...defined({ type, topicId, limit }) }),
    getPodcastById: (_id: string) => call<Podcast>('getPodcastById', { _id }),
    getRecommendedEpisodes: () => call<Episode[]>('getRecommendedEpisodes', {}),
    // A null, undefined or empty id resolves to an empty list without a call, so a screen may ask
    // before it knows its podcast. Being async, it returns a promise on both paths.
    getRelatedPodcasts: async (podcastId?: string | null): Promise<Podcast[]> =>
      podcastId ? call<Podcast[]>('getRelatedPodcasts', { podcastId }) : [],
    getTopics: () => call<Topic[]>('getTopics', {}),
    getFollowingPodcasts: () => call<FollowedPodcast[]>('getFollowingPodcasts', {}),
    getFollowingPodcastsEpisodes: () => call<FollowedPodcast[]>('getFollowingPodcastsEpisodes', {}),
    markFollowingPodcastAsPlayed: (podcastId: string) => call<unknown>('markFollowingPodcastAsPlayed', { podcastId }),
    followPodcast: (podcastId: string) => call<unknown>('followPodcast', { podcastId }),
    unfollowPodcast: (podcastId: string) => call<unknown>('unfollowPodcast', { podcastId }),
    search: (text: string) => call<SearchResult[]>('search', { text }),

    // Playlists and songs
    getPlaylists: () => call<Playlist[]>('getPlaylists', {}),
    getPlaylistById: (_id: string) => call<Playlist>('getPlaylistById', { _id }),
    getUserLikeSongs: () => call<Song[]>('getUserLikeSongs', {}),
    likeSong: (songId: string) => call<unknown>('likeSong', { songId }),
    unlikeSong: (songId: string) => call<unknown>('unlikeSong', { songId }),

    // Counters take the id itself, not an object holding it.
    countTrackPlayed: (trackId: string) => call<unknown>('countTrackPlayed', trackId),
    countTrackMinutePlayed: (trackId: string) => call<unknown>('countTrackMinutePlayed', trackId),
    countTrackShared: (episodeId: string) => call<unknown>('countTrackShared', episodeId),

    // Notifications, chat, profile, feedback
    getNotifications: async (): Promise<NotificationListItem[]> =>
      sectionNotifications(await call<Notification[]>('getNotifications', {})),
    // The seed names the message, so a resend after a dropped connection is stored once.
    sendMessage: (text: string, options?: { randomSeed?: string; timeoutMs?: number }) =>
      call<unknown>('sendMessage', { text }, options),
    updateName: (name: string) => call<unknown>('updateName', { name }),
    // Null fields are dropped like undefined ones, so passing null leaves a field out of the
    // request. An empty string is still sent.
    updateProfile: (fields: UpdateProfileParams) => call<unknown>('updateProfile', defined(fields)),
    // Both fields are required, so nothing is filtered; a rating of 0, the first star, goes out as
    // 0.
    addFeedback: ({ rating, text }: FeedbackParams) => call<unknown>('addFeedback', { rating, text }),
  };
}

/**
 * Derived from the factory, so a method added there joins this type by itself.
 */
export type BackendMethods = ReturnType<typeof createBackendMethods>;

export const backendMethods: BackendMethods = createBackendMethods(callAsync);

/**
 * Taking the functions off the object is possible because they close over the call and don't use
 * `this`. A new method must be added to this list before it can be imported by name.
 */
export const {
  getPrograms,
  getProgramById,
  getProgramByTitle,
  getMyInteractions,
  addInteraction,
  removeInteraction,
  getMyTrackSubscriptions,
  addTrackSubscription,
  removeTrackSubscription,
  getPodcasts,
  getPodcastById,
  getRecommendedEpisodes,
  getRelatedPodcasts,
  getTopics,
  getFollowingPodcasts,
  getFollowingPodcastsEpisodes,
  markFollowingPodcastAsPlayed,
  followPodcast,
  unfollowPodcast,
  search,
  getPlaylists,
  getPlaylistById,
  getUserLikeSongs,
  likeSong,
  unlikeSong,
  countTrackPlayed,
  countTrackMinutePlayed,
  countTrackShared,
  getNotifications,
  sendMessage,
  updateName,
  updateProfile,
  addFeedback,
} = backendMethods;
