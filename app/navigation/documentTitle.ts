import { Platform } from 'react-native';

import { getLanguage, i18n, type TextKey } from '@/i18n';

import { NOT_FOUND_TEXTS } from './NotFound';
import type { RouteName } from './types';

// Screens named by the station's own words where the catalogue has them.
const CATALOGUE_TITLES: Partial<Record<RouteName | 'NotFound', TextKey>> = {
  Library: 'Library',
  PodcastsHome: 'PodcastsAndPrograms',
  FollowingList: 'Following',
  TopicList: 'Topics',
  PodcastsList: 'Podcasts',
  ProgramsList: 'ProgramsLibrary',
  PlaylistsHome: 'Playlists',
  LikedPlaylist: 'LikedSongs',
  Auth: 'SignUpLogin',
  AuthHome: 'SignUpLogin',
  Login: 'Login',
  Register: 'Signup',
  ForgotPassword: 'ForgotPassword',
  Profile: 'Profile',
  EditProfile: 'Profile',
  Chat: 'Chat',
  Notifications: 'Notifications',
  Social: 'SocialMedia',
  Feedback: 'Feedback',
  FeedbackSuccess: 'Feedback',
  Program: 'program',
  PodcastDetails: 'podcast',
  PlaylistDetails: 'Playlists',
};

// The few the catalogue has no word for.
const OWN_TITLES: Record<'en' | 'ar', Partial<Record<string, string>>> = {
  en: { PodcastSearch: 'Search', Donate: 'Donate', NotFound: NOT_FOUND_TEXTS.en.title, Gallery: 'Gallery' },
  ar: { PodcastSearch: 'بحث', Donate: 'تبرع', NotFound: NOT_FOUND_TEXTS.ar.title, Gallery: 'المعرض' },
};

const SEPARATOR = ' · ';

/**
 * The browser tab's title for a screen, in the UI's language: "Podcasts · Orvena Radio", or the
 * station's name alone on the live radio. A screen that set its own title (a podcast's name)
 * gives that instead of its kind.
 */
export function documentTitle(routeName: string | undefined, ownTitle?: string): string {
  const app = i18n.t('RadioOrvena');
  if (ownTitle && ownTitle !== routeName) return `${ownTitle}${SEPARATOR}${app}`;
  const key = CATALOGUE_TITLES[routeName as RouteName];
  const screen = key ? i18n.t(key) : OWN_TITLES[getLanguage()]?.[routeName ?? ''];
  return screen ? `${screen}${SEPARATOR}${app}` : app;
}

/** For the navigation container: formats each focused screen's title. */
export const DOCUMENT_TITLE = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    documentTitle(route?.name, options?.title),
};

interface TitledNavigation {
  getCurrentRoute(): { name: string } | undefined;
  getCurrentOptions(): object | undefined;
}

/**
 * Writes the focused screen's title into the tab. The container does so on option changes only,
 * which a screen inside a lazily loaded navigator can come after; so this runs on every change.
 */
export function showDocumentTitle(navigation: TitledNavigation): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const options = navigation.getCurrentOptions() as { title?: string } | undefined;
  document.title = DOCUMENT_TITLE.formatter(options, navigation.getCurrentRoute());
}
