/*
 * Checks the mapping between addresses and navigation states in both directions, and the browser
 * tab titles in both languages. For a round trip, stateAt builds the nested state of a screen,
 * getPathFromState must turn it into the expected address, and leafOf reads the state parsed back
 * from that address. No navigator is mounted. The title tests need the texts loaded first and
 * share one global language, which is put back to English after each case.
 */
import { i18n, initI18n } from '@/i18n';

import { documentTitle } from './documentTitle';
import { getPathFromState, getStateFromPath } from './linking';

// Every library screen has an address of its own, so a reload (or a pasted address) opens it again.

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

type State = ReturnType<typeof getStateFromPath>;

/**
 * Walks from the outermost state to the focused screen, collecting route names. A state without an
 * index counts its last route as focused, so [PodcastsHome, PodcastSearch] yields PodcastSearch.
 * Params are overwritten at each level, so only the innermost route's remain; an undefined state
 * gives an empty chain.
 */
function leafOf(state: State): { chain: string[]; params?: object } {
  const chain: string[] = [];
  let route = state?.routes[state.index ?? state.routes.length - 1];
  let params: object | undefined;
  while (route) {
    chain.push(route.name);
    params = route.params as object | undefined;
    const inner = route.state;
    route = inner ? inner.routes[inner.index ?? inner.routes.length - 1] : undefined;
  }
  return { chain, params };
}

/** The state the app is in after navigating there, as the navigator would hold it. */
function stateAt(chain: string[], params?: object): Parameters<typeof getPathFromState>[0] {
  // Recurses one name at a time, so ['Drawer', 'Auth', 'Login'] becomes Drawer holding Auth
  // holding Login. Only the last route gets the params.
  const [name, ...rest] = chain;
  return {
    routes: [rest.length ? { name, state: stateAt(rest, params) } : { name, params }],
  } as Parameters<typeof getPathFromState>[0];
}

const PODCASTS = ['Drawer', 'Library', 'Podcasts'];
const PLAYLISTS = ['Drawer', 'Library', 'Playlists'];

describe('library addresses', () => {
  it.each([
    ['/podcasts/search', [...PODCASTS, 'PodcastSearch'], undefined, undefined],
    ['/podcasts/following', [...PODCASTS, 'FollowingList'], undefined, undefined],
    ['/podcasts/all', [...PODCASTS, 'PodcastsList'], undefined, undefined],
    ['/podcasts/programs', [...PODCASTS, 'ProgramsList'], undefined, undefined],
    [
      '/podcasts/topics/t1',
      [...PODCASTS, 'TopicList'],
      { topic: { _id: 't1', title: { en: 'Faith' } } },
      { topicId: 't1' },
    ],
    ['/podcasts/abc', [...PODCASTS, 'PodcastDetails'], { podcast: { _id: 'abc' } }, { podcastId: 'abc' }],
    ['/playlists', [...PLAYLISTS, 'PlaylistsHome'], undefined, undefined],
    ['/playlists/liked', [...PLAYLISTS, 'LikedPlaylist'], undefined, undefined],
    [
      '/playlists/p1',
      [...PLAYLISTS, 'PlaylistDetails'],
      { playlist: { _id: 'p1', songIds: [] } },
      { playlistId: 'p1' },
    ],
  ])('%s is written for the screen and opens it again', (path, chain, passed, linked) => {
    // The two directions carry different params: a screen is opened with the whole object, but an
    // address holds just its id. So { topic: { _id: 't1', … } } is written as /podcasts/topics/t1
    // and read back as { topicId: 't1' }.
    expect(getPathFromState(stateAt(chain, passed))).toBe(path);
    const opened = leafOf(getStateFromPath(path));
    expect(opened.chain).toEqual(chain);
    expect(opened.params).toEqual(linked);
  });

  it('keeps the section home below a reloaded screen, so Back stays in the library', () => {
    // Descends by route name, not by focus, to reach the whole route list of a section. A missing
    // name gives undefined, which fails the comparison instead of throwing.
    const inner = (state: State, ...names: string[]) =>
      names.reduce<State>((s, name) => s?.routes.find((r) => r.name === name)?.state as State, state);
    expect(
      inner(getStateFromPath('/podcasts/search'), 'Drawer', 'Library', 'Podcasts')?.routes.map((r) => r.name),
    ).toEqual(['PodcastsHome', 'PodcastSearch']);
    expect(
      inner(getStateFromPath('/playlists/p1'), 'Drawer', 'Library', 'Playlists')?.routes.map((r) => r.name),
    ).toEqual(['PlaylistsHome', 'PlaylistDetails']);
  });

  it.each([
    // An id that is no id leads to the section's home, never a screen with nothing to show.
    ['/podcasts/topics/%20', 'PodcastsHome'],
    ['/playlists/%20', 'PlaylistsHome'],
    // A podcast whose id is a word of its own is still a podcast one level deeper only.
    ['/podcasts/search/more', 'NotFound'],
  ])('%s opens %s', (path, name) => {
    expect(leafOf(getStateFromPath(path)).chain.at(-1)).toBe(name);
  });
});

describe('account addresses', () => {
  const AUTH = ['Drawer', 'Auth'];
  // AuthNavigator mounts either the signed-in or the signed-out routes, but the mapping knows both
  // sets, so one run covers them without a user.
  it.each([
    ['/account', 'AuthHome'],
    ['/account/login', 'Login'],
    ['/account/register', 'Register'],
    ['/account/forgot-password', 'ForgotPassword'],
    ['/profile', 'Profile'],
    ['/profile/edit', 'EditProfile'],
  ])('%s is written for %s and opens it again', (path, name) => {
    expect(getPathFromState(stateAt([...AUTH, name]))).toBe(path);
    expect(leafOf(getStateFromPath(path)).chain).toEqual([...AUTH, name]);
  });
});

describe('the browser tab title', () => {
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Titles are looked up in the catalogue, so the texts must be ready before the first case.
    await initI18n();
  });
  // Each case ends in Arabic; without this the next one's English expectation would fail.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it.each([
    ['Home', undefined, 'Orvena Radio', 'راديو أورفينا'],
    ['PodcastsHome', undefined, 'Podcasts · Orvena Radio', 'البودكاست · راديو أورفينا'],
    ['PodcastSearch', undefined, 'Search · Orvena Radio', 'بحث · راديو أورفينا'],
    ['NotFound', undefined, 'Page not found · Orvena Radio', 'الصفحة غير موجودة · راديو أورفينا'],
    ['Chat', undefined, 'Chat · Orvena Radio', 'محادثة · راديو أورفينا'],
    // A screen that names itself (a podcast) shows that name.
    ['PodcastDetails', 'Daily Bread', 'Daily Bread · Orvena Radio', 'Daily Bread · راديو أورفينا'],
    // Unknown routes still carry the station's name, never a bare route name.
    ['SomethingNew', undefined, 'Orvena Radio', 'راديو أورفينا'],
  ])('%s (own title %s) reads %j, in Arabic %j', async (route, own, english, arabic) => {
    // Home and SomethingNew are in neither title table, so both give the station's name alone.
    expect(documentTitle(route, own)).toBe(english);
    await i18n.changeLanguage('ar');
    expect(documentTitle(route, own)).toBe(arabic);
  });
});
