import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { URL_RADIO_WEB } from '@/config';

import type { RootStackParamList } from './types';

export const APP_SCHEME = 'orvenaradio://';

/** The app scheme, the station's web origin, and in a browser the page's own origin. */
export function linkingPrefixes(): string[] {
  const prefixes = [APP_SCHEME, URL_RADIO_WEB];
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  if (origin && !prefixes.includes(origin)) prefixes.push(origin);
  return prefixes;
}

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

// A link's query keys become the opened route's parameters under the same names. The modal
// screens have addresses too, so that a browser can reload them.
export const linkingConfig: Config = {
  initialRouteName: 'Drawer',
  screens: {
    Drawer: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        Library: {
          screens: {
            Podcasts: {
              // A linked podcast has the podcasts home below it, so going back stays in the library.
              initialRouteName: 'PodcastsHome',
              screens: {
                PodcastsHome: 'podcasts',
                // Fixed words win over the podcast id, so no podcast is hidden behind these.
                PodcastSearch: 'podcasts/search',
                FollowingList: 'podcasts/following',
                PodcastsList: 'podcasts/all',
                ProgramsList: 'podcasts/programs',
                TopicList: 'podcasts/topics/:topicId',
                PodcastDetails: 'podcasts/:podcastId',
              },
            },
            Playlists: {
              initialRouteName: 'PlaylistsHome',
              screens: {
                PlaylistsHome: 'playlists',
                LikedPlaylist: 'playlists/liked',
                PlaylistDetails: 'playlists/:playlistId',
              },
            },
          },
        },
        // Each case's screens under a word of their own: a reload opens the same one again.
        Auth: {
          screens: {
            AuthHome: 'account',
            Login: 'account/login',
            Register: 'account/register',
            ForgotPassword: 'account/forgot-password',
            Profile: 'profile',
            EditProfile: 'profile/edit',
          },
        },
      },
    },
    Donate: 'donate',
    // Listeners' builds have no such page: the address is "not found" there.
    ...(__DEV__ ? { Gallery: 'gallery' } : null),
    Modal: {
      screens: {
        Chat: 'chat',
        Notifications: 'notifications',
        Social: 'social',
        Feedback: 'feedback',
        Program: 'program',
      },
    },
  },
};

/** The parameters a link may carry, per route; a link is untrusted, so everything else is dropped. */
const LINK_PARAMS: Record<string, readonly string[]> = {
  PodcastDetails: ['podcastId', 'episodeId'],
  TopicList: ['topicId'],
  PlaylistDetails: ['playlistId'],
  Donate: ['url'],
  Program: ['program'],
};

const MAX_PARAM_LENGTH = 2000;

/** A usable text parameter: the first of repeated keys, trimmed, non-empty, without control characters. */
function textParam(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string') return undefined;
  const text = first.trim();
  if (text === '' || text.length > MAX_PARAM_LENGTH || /[\u0000-\u001f\u007f]/.test(text)) return undefined;
  return text;
}

type LinkState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
type LinkRoute = LinkState['routes'][number];

function cleanRoute(route: LinkRoute): LinkRoute {
  const { params: raw, state, ...rest } = route as LinkRoute & { params?: Record<string, unknown> };
  if (state) {
    return { ...rest, state: cleanState(state as LinkState) } as LinkRoute;
  }
  const params: Record<string, string> = {};
  for (const key of LINK_PARAMS[route.name] ?? []) {
    const value = textParam(raw?.[key]);
    if (value !== undefined) params[key] = value;
  }
  // A link without a usable id shows the home of its section instead.
  if (route.name === 'PodcastDetails' && params.podcastId === undefined) {
    return { ...rest, name: 'PodcastsHome' } as LinkRoute;
  }
  if (route.name === 'TopicList' && params.topicId === undefined) {
    return { ...rest, name: 'PodcastsHome' } as LinkRoute;
  }
  if (route.name === 'PlaylistDetails' && params.playlistId === undefined) {
    return { ...rest, name: 'PlaylistsHome' } as LinkRoute;
  }
  return (Object.keys(params).length ? { ...rest, params } : rest) as LinkRoute;
}

function cleanState(state: LinkState): LinkState {
  const routes = state.routes.map(cleanRoute);
  // Two routes of the same name may stand together only if one was a bad podcast link.
  const deduped = routes.filter((r, i) => i === 0 || r.name !== routes[i - 1].name);
  const index = state.index === undefined ? undefined : Math.min(state.index, deduped.length - 1);
  return { ...state, routes: deduped, ...(index === undefined ? {} : { index }) } as LinkState;
}

function decodes(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/** An address that names no screen: a mistyped or outdated link, shown as such over Home. */
const NOT_FOUND = { index: 1, routes: [{ name: 'Drawer' }, { name: 'NotFound' }] } as LinkState;

/** The navigation state a link's path opens, or undefined (the app stays or starts at Home). */
export function getStateFromPath(path: string, options?: Parameters<typeof defaultGetStateFromPath>[1]) {
  try {
    const state = defaultGetStateFromPath(path, options ?? linkingConfig);
    if (state) return cleanState(state);
    const named = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
    // Broken percent-encoding is a damaged link rather than a wrong one: the app stays where it is.
    return named === '' || !decodes(named) ? undefined : NOT_FOUND;
  } catch (error) {
    console.log('Error [getStateFromPath]', error);
    return undefined;
  }
}

/** Only text parameters go into an address; a podcast passed as a record is addressed by its id. */
function addressableState<S>(state: S): S {
  const s = state as unknown as { routes: { name: string; params?: Record<string, unknown>; state?: unknown }[] };
  return {
    ...s,
    routes: s.routes.map((route) => {
      const next = { ...route };
      if (route.state) next.state = addressableState(route.state);
      if (route.params) {
        const params: Record<string, unknown> = {};
        // A record passed in memory is addressed by its id.
        const idOf = (key: string) => (route.params?.[key] as { _id?: unknown } | undefined)?._id;
        const podcast = idOf('podcast');
        if (route.name === 'PodcastDetails' && typeof podcast === 'string') params.podcastId = podcast;
        const topic = idOf('topic');
        if (route.name === 'TopicList' && typeof topic === 'string') params.topicId = topic;
        const playlist = idOf('playlist');
        if (route.name === 'PlaylistDetails' && typeof playlist === 'string') params.playlistId = playlist;
        for (const [key, value] of Object.entries(route.params)) {
          if (['string', 'number', 'boolean'].includes(typeof value)) params[key] = value;
        }
        next.params = Object.keys(params).length ? params : undefined;
      }
      return next;
    }),
  } as unknown as S;
}

export function getPathFromState(
  state: Parameters<typeof defaultGetPathFromState>[0],
  options?: Parameters<typeof defaultGetPathFromState>[1],
): string {
  try {
    return defaultGetPathFromState(addressableState(state), options ?? linkingConfig);
  } catch {
    return '/';
  }
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes(),
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};
