import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Playlist, Podcast, Topic } from '@/api/records';

// The route tree with the parameters each route takes from its callers.

export type PodcastsStackParamList = {
  PodcastsHome: undefined;
  PodcastSearch: undefined;
  FollowingList: undefined;
  /** From a tile the record; from an address its id. */
  TopicList: { topic: Topic } | { topicId: string };
  PodcastsList: undefined;
  ProgramsList: undefined;
  PodcastDetails: { podcast: Podcast; episodeId?: string } | { podcastId: string; episodeId?: string };
};

export type PlaylistsStackParamList = {
  PlaylistsHome: undefined;
  PlaylistDetails: { playlist: Playlist } | { playlistId: string };
  LikedPlaylist: undefined;
};

export type LibraryStackParamList = {
  Podcasts: NavigatorScreenParams<PodcastsStackParamList> | undefined;
  Playlists: NavigatorScreenParams<PlaylistsStackParamList> | undefined;
};

/** Both cases of the account stack; only one case's routes exist at a time. */
export type AuthStackParamList = {
  Profile: undefined;
  EditProfile: undefined;
  AuthHome: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  Register: undefined;
};

export type DrawerParamList = {
  Home: undefined;
  Library: NavigatorScreenParams<LibraryStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type ModalStackParamList = {
  Chat: undefined;
  Notifications: undefined;
  Social: undefined;
  Feedback: undefined;
  FeedbackSuccess: undefined;
  /** `program` is a Program record as JSON text. */
  Program: { program?: string } | undefined;
};

export type RootStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Donate: { url?: string } | undefined;
  Gallery: undefined;
  /** An address that matches no screen. */
  NotFound: undefined;
  Modal: NavigatorScreenParams<ModalStackParamList> | undefined;
};

export type RouteName =
  | keyof RootStackParamList
  | keyof DrawerParamList
  | keyof LibraryStackParamList
  | keyof PodcastsStackParamList
  | keyof PlaylistsStackParamList
  | keyof AuthStackParamList
  | keyof ModalStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
