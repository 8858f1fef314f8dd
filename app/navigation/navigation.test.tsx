/*
 * Mounts the whole route tree with renderRoot, moves through it by route names, button presses or
 * links, and compares the focused chain of route names with the expected one. Cases about
 * addresses that need no screen call getStateFromPath directly and walk the plain state it
 * returns. Cases that render await settle before they read the state, because lazily loaded
 * screens, the stubbed sign-in report and transitions finish there. The user store, the i18n
 * instance and the analytics mock are shared between cases: hooks reset the first two, and the
 * logging case clears the third itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n, initI18n } from '@/i18n';
import { ddp } from '@/platform/ddp';
import { parseProgram } from '@/screens/Program/parseProgram';
import { type AccountUser, useUserStore } from '@/store';

import { getStateFromPath, linking } from './linking';
import { focusedChain, renderRoot, settle } from './testing';

// Native modules, replaced: the player (the browser's stands in), Firebase's phone analytics
// (screen views are read off it), and Firebase messaging (no token, as when permission is refused).
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
/**
 * The "mock" prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way.
 */
const mockLogScreenView = jest.fn(async (_client: unknown, _params: object) => undefined);
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  getAppInstanceId: async () => 'instance',
  // The arrow looks the mock up when a view is logged. Handing over mockLogScreenView itself would
  // read the constant while the factory runs, which can be before it is initialised.
  logScreenView: (client: unknown, params: object) => mockLogScreenView(client, params),
}));
// Firebase Authentication is a remote service: here it reports whoever the test put in the user
// store, as a returning user's saved session would.
jest.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({}) }));
jest.mock('firebase/auth', () => ({
  initializeAuth: () => ({}),
  getReactNativePersistence: () => ({}),
  connectAuthEmulator: () => undefined,
  // The report comes in a microtask, so the subscriber has its unsubscribe function before the
  // callback runs. The user is read from the store at that moment and reported once; later changes
  // to the store are not reported, so cases that sign in or out midway update the store
  // themselves. The store is required in here because the factory can't use the import above.
  onAuthStateChanged: (_auth: unknown, callback: (user: unknown) => void) => {
    const { useUserStore: store } = jest.requireActual('@/store');
    Promise.resolve().then(() => callback(store.getState().user));
    return () => undefined;
  },
  // Never settles, so a case that starts without a user stays without one instead of receiving an
  // anonymous account halfway through.
  signInAnonymously: () => new Promise(() => undefined),
}));

const getIdToken = async () => 'id-token';
const signedIn = {
  uid: 'u1',
  isAnonymous: false,
  displayName: 'Mariam',
  email: 'mariam@example.org',
  getIdToken,
} as unknown as AccountUser;
/**
 * A user object is present here, yet it doesn't count as signed in: the account stack has to look
 * at isAnonymous, not merely at whether there is a user.
 */
const anonymous = {
  uid: 'a1',
  isAnonymous: true,
  displayName: null,
  email: null,
  getIdToken,
} as unknown as AccountUser;

type Ref = ReturnType<typeof renderRoot>['ref'];

/** Navigates along a chain of route names, the last one with `params`. */
function go(ref: Ref, chain: string[], params?: object) {
  // Wraps from the innermost name outwards. For Drawer, Library, Podcasts the params first become
  // { screen: 'Podcasts', params }, then { screen: 'Library', params: that }, and Drawer is
  // navigated to with the result. With a single name such as Donate the loop doesn't run, and the
  // params go to that route itself.
  let nested: object | undefined = params;
  for (let i = chain.length - 1; i > 0; i--) nested = { screen: chain[i], params: nested };
  act(() => (ref.navigate as (name: string, params?: object) => void)(chain[0], nested));
}

/**
 * Reads the container's state at the moment of the call, so it has to be called again after each
 * step rather than kept.
 */
const chainOf = (ref: Ref) => focusedChain(ref.getRootState());

// The translations must be loaded before the first render, because the cases find buttons by their
// English names.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await initI18n();
});
beforeEach(() => {
  // Fake timers go in before anything renders: settle looks for them and moves the clock on by
  // 1000 ms, which carries transitions to their end without real waiting.
  jest.useFakeTimers();
  useUserStore.setState({ user: null });
  jest.spyOn(ddp, 'user').mockReturnValue({ _id: 'u1', profile: { name: 'Mariam', email: 'mariam@example.org' } });
  // The backend login goes nowhere here; the bridge doesn't wait for it.
  jest.spyOn(ddp, 'loginWithFirebase').mockReturnValue(new Promise(() => undefined));
});
afterEach(async () => {
  jest.useRealTimers();
  // The language lives in the shared i18n instance, so without this the Arabic case would leave
  // the later ones searching for English names in vain.
  await act(() => i18n.changeLanguage('en'));
});

describe('the route tree', () => {
  const topic = { _id: 't1', title: { en: 'Faith' } };
  const playlist = { _id: 'p1', title: { en: 'Morning' } };
  // Linking is off in these cases, so params travel in memory: topic and playlist arrive as whole
  // records, although an address could carry only their ids. Where no params are given, the
  // focused route must have none at all, not an empty object.
  it.each([
    [['Drawer', 'Home'], undefined],
    [['Drawer', 'Library', 'Podcasts', 'PodcastsHome'], undefined],
    [['Drawer', 'Library', 'Podcasts', 'PodcastSearch'], undefined],
    [['Drawer', 'Library', 'Podcasts', 'FollowingList'], undefined],
    [['Drawer', 'Library', 'Podcasts', 'TopicList'], { topic }],
    [['Drawer', 'Library', 'Podcasts', 'PodcastsList'], undefined],
    [['Drawer', 'Library', 'Podcasts', 'ProgramsList'], undefined],
    [['Drawer', 'Library', 'Podcasts', 'PodcastDetails'], { podcastId: 'abc', episodeId: 'def' }],
    [['Drawer', 'Library', 'Playlists', 'PlaylistsHome'], undefined],
    [['Drawer', 'Library', 'Playlists', 'PlaylistDetails'], { playlist }],
    [['Drawer', 'Library', 'Playlists', 'LikedPlaylist'], undefined],
    [['Drawer', 'Auth', 'AuthHome'], undefined],
    [['Drawer', 'Auth', 'Login'], undefined],
    [['Drawer', 'Auth', 'ForgotPassword'], undefined],
    [['Drawer', 'Auth', 'Register'], undefined],
    [['Donate'], { url: 'example.org/give' }],
    [['Modal', 'Chat'], undefined],
    [['Modal', 'Notifications'], undefined],
    [['Modal', 'Social'], undefined],
    [['Modal', 'Feedback'], undefined],
    [['Modal', 'FeedbackSuccess'], undefined],
    [['Modal', 'Program'], { program: '{"_id":"x"}' }],
  ] as [string[], object?][])('reaches %j with its parameters', async (chain, params) => {
    const { ref } = renderRoot();
    await settle();
    go(ref, chain, params);
    await settle();
    expect(chainOf(ref)).toEqual(chain);
    expect(ref.getCurrentRoute()?.params).toEqual(params);
  });

  it('starts at the drawer Home', async () => {
    const { ref } = renderRoot();
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Home']);
  });

  it.each([['Profile'], ['EditProfile']])('reaches %s when signed in', async (name) => {
    // Set before rendering, because the stubbed sign-in report hands the app whatever the store
    // holds at that time.
    useUserStore.setState({ user: signedIn });
    const { ref } = renderRoot();
    await settle();
    go(ref, ['Drawer', 'Auth', name]);
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Auth', name]);
  });
});

describe('the account stack', () => {
  it('replaces Login by Profile when the user signs in, and offers sign-in again after sign-out', async () => {
    useUserStore.setState({ user: anonymous });
    const { ref } = renderRoot();
    await settle();
    go(ref, ['Drawer', 'Auth', 'Login']);
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Auth', 'Login']);

    // Only the store changes here and no navigation call follows, so the move from Login to
    // Profile has to come from the stack reacting to the user.
    act(() => useUserStore.getState().updateUser(signedIn));
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Auth', 'Profile']);

    act(() => useUserStore.getState().updateUser(null));
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Auth', 'AuthHome']);
  });

  it('has no Profile for an anonymous user', async () => {
    useUserStore.setState({ user: anonymous });
    const { ref } = renderRoot();
    await settle();
    go(ref, ['Drawer', 'Auth', 'AuthHome']);
    await settle();
    // The stack already stands at AuthHome, so an unchanged chain shows that asking for a route it
    // doesn't offer has no effect.
    go(ref, ['Drawer', 'Auth', 'Profile']);
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Auth', 'AuthHome']);
  });
});

describe('the modal card', () => {
  it('"Back to Main" on the feedback thanks closes the modal and shows Home', async () => {
    const { ref } = renderRoot();
    await settle();
    // A library screen is left under the modal on purpose: if the button merely closed the modal,
    // PodcastsList would show instead of Home.
    go(ref, ['Drawer', 'Library', 'Podcasts', 'PodcastsList']);
    go(ref, ['Modal', 'Feedback']);
    go(ref, ['Modal', 'FeedbackSuccess']);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Main' }));
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Home']);
    // The focused chain alone can't tell whether Modal is gone from the root stack, so the list of
    // root routes is compared too.
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Drawer']);
  });
});

describe('the drawer menu', () => {
  const openDrawer = async () => {
    const view = renderRoot();
    await settle();
    fireEvent.press(screen.getByTestId('menu-button'));
    await settle();
    return view;
  };

  it.each([
    ['Chat', ['Modal', 'Chat']],
    ['Feedback', ['Modal', 'Feedback']],
    ['Social Media', ['Modal', 'Social']],
    ['Log in / Sign up', ['Drawer', 'Auth', 'AuthHome']],
  ])('%s leads to %j', async (item, chain) => {
    const { ref } = await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: item }));
    await settle();
    expect(chainOf(ref)).toEqual(chain);
  });

  it('closes itself before opening a modal screen', async () => {
    const { ref } = await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await settle();
    // The drawer navigator records an open menu as a history entry of type 'drawer'. Drawer is the
    // first root route, with the modal above it, and a state without history counts as closed.
    const drawer = ref.getRootState()!.routes[0].state as { history?: { type?: string }[] } | undefined;
    expect((drawer?.history ?? []).some((h) => h.type === 'drawer')).toBe(false);
  });

  it('Home leads back to Home from the library', async () => {
    const { ref } = renderRoot();
    await settle();
    go(ref, ['Drawer', 'Library', 'Podcasts', 'PodcastsList']);
    await settle();
    // The closed menu is out of reach: it is opened first, as a listener does.
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    // More than one menu button can be in the tree once a second screen has opened, so a query for
    // a single one could throw; the last in tree order is pressed.
    fireEvent.press(screen.getAllByTestId('menu-button').at(-1)!);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Home']);
  });

  it('shows the backend profile of a signed-in user and leads to Profile', async () => {
    useUserStore.setState({ user: signedIn });
    const { ref } = await openDrawer();
    expect(screen.getByText('Mariam')).toBeOnTheScreen();
    expect(screen.getByText('mariam@example.org')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account-box'));
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Auth', 'Profile']);
  });

  it('names its items in Arabic when the interface is Arabic', async () => {
    // The language is switched before the first render, so the menu is drawn in Arabic from the
    // start.
    await act(() => i18n.changeLanguage('ar'));
    await openDrawer();
    for (const name of ['الرئيسية', 'محادثة', 'لغة', 'تسجيل الدخول']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });
});

describe('screen views', () => {
  const logged = () => mockLogScreenView.mock.calls.map(([, params]) => params);

  it('are logged when the route name changes, not for the first screen nor between two of the same name', async () => {
    // Earlier cases navigate as well, and their views were recorded by the same mock.
    mockLogScreenView.mockClear();
    const log = {
      mock: {
        // A getter, so each expectation sees the calls made up to then, reduced to rows holding
        // just the screen name.
        get calls() {
          return logged().map((p) => [(p as { screen_name: string }).screen_name]);
        },
      },
    };
    const { ref } = renderRoot();
    await settle();
    expect(log.mock.calls).toEqual([]);

    go(ref, ['Drawer', 'Library', 'Podcasts', 'PodcastDetails'], { podcastId: 'a' });
    await settle();
    // PUSH puts a second PodcastDetails on top of the first. The params checked below prove that
    // it arrived, while the log still holds one entry because the name didn't change.
    act(() =>
      (ref.dispatch as (a: object) => void)({
        type: 'PUSH',
        payload: { name: 'PodcastDetails', params: { podcastId: 'b' } },
      }),
    );
    await settle();
    expect(ref.getCurrentRoute()?.params).toEqual({ podcastId: 'b' });
    expect(log.mock.calls).toEqual([['PodcastDetails']]);

    go(ref, ['Drawer', 'Library', 'Podcasts', 'PodcastsList']);
    await settle();
    // Going back is a change of name too, from PodcastsList to PodcastDetails, which gives the
    // second PodcastDetails entry in the final list.
    act(() => ref.goBack());
    await settle();
    go(ref, ['Modal', 'Chat']);
    await settle();
    // Inner routes are logged by their own names, never by their navigators'.
    expect(log.mock.calls).toEqual([['PodcastDetails'], ['PodcastsList'], ['PodcastDetails'], ['Chat']]);
    // Both the screen's name and its class are the route name.
    expect(logged()[0]).toEqual({ screen_name: 'PodcastDetails', screen_class: 'PodcastDetails' });
  });

  it('a failing logger leaves navigation working', async () => {
    const { ref } = renderRoot({
      // Throws synchronously inside the state-change callback; useScreenViewLogging catches it
      // there, so the error never reaches the container.
      logScreenView: () => {
        throw new Error('analytics down');
      },
    });
    await settle();
    go(ref, ['Modal', 'Chat']);
    await settle();
    expect(chainOf(ref)).toEqual(['Modal', 'Chat']);
  });
});

describe('links', () => {
  const leaf = (path: string) => {
    const state = getStateFromPath(path);
    // A parsed state may lack an index, and then its last route is the focused one. For
    // podcasts/abc the Podcasts level holds PodcastsHome and PodcastDetails, so the walk ends at
    // PodcastDetails.
    let route = state?.routes[state.index ?? state.routes.length - 1];
    const chain: string[] = [];
    while (route) {
      chain.push(route.name);
      const inner = route.state;
      route = inner ? inner.routes[inner.index ?? inner.routes.length - 1] : undefined;
    }
    return { chain, params: (getLeaf(state) as { params?: object } | undefined)?.params, state };
  };
  function getLeaf(state: ReturnType<typeof getStateFromPath>): unknown {
    let route = state?.routes[state.index ?? state.routes.length - 1];
    while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    return route;
  }
  const DETAILS = ['Drawer', 'Library', 'Podcasts', 'PodcastDetails'];

  it.each([
    ['podcasts/abc?episodeId=def', DETAILS, { podcastId: 'abc', episodeId: 'def' }],
    ['/podcasts/abc', DETAILS, { podcastId: 'abc' }],
    ['podcasts/abc/', DETAILS, { podcastId: 'abc' }],
    ['donate?url=example.org/give', ['Donate'], { url: 'example.org/give' }],
    ['program?program=%7B%22_id%22%3A%22p%22%7D', ['Modal', 'Program'], { program: '{"_id":"p"}' }],
    ['', ['Drawer', 'Home'], undefined],
  ])('%j opens %j with %j', (path, chain, params) => {
    const result = leaf(path);
    expect(result.chain).toEqual(chain);
    expect(result.params).toEqual(params);
  });

  it('puts the podcasts home below a linked podcast and Drawer below a donation or modal link', () => {
    const find = (state: ReturnType<typeof getStateFromPath>, name: string) =>
      state?.routes.find((r) => r.name === name)?.state;
    const linked = getStateFromPath('podcasts/abc');
    const drawer = find(linked, 'Drawer');
    // The routes before the last one are what going back uncovers; they come from the
    // initialRouteName entries in linkingConfig.
    expect(drawer?.routes.map((r) => r.name)).toEqual(['Home', 'Library']);
    const podcasts = find(find(find(linked, 'Drawer'), 'Library'), 'Podcasts');
    expect(podcasts?.routes.map((r) => r.name)).toEqual(['PodcastsHome', 'PodcastDetails']);
    expect(getStateFromPath('donate?url=x.org')?.routes.map((r) => r.name)).toEqual(['Drawer', 'Donate']);
    expect(getStateFromPath('program?program=x')?.routes.map((r) => r.name)).toEqual(['Drawer', 'Modal']);
  });

  // For podcasts/%20 the id decodes to a space and trims to nothing, so cleanRoute renames
  // PodcastDetails to PodcastsHome. That would leave two PodcastsHome routes in a row, and
  // cleanState drops the second.
  it.each([
    // Repeated keys: the first counts.
    ['podcasts/abc?episodeId=def&episodeId=ghi', DETAILS, { podcastId: 'abc', episodeId: 'def' }],
    // Keys the route doesn't take are dropped.
    ['podcasts/abc?foo=bar&podcast=%7B%7D', DETAILS, { podcastId: 'abc' }],
    ['podcasts/abc?episodeId=', DETAILS, { podcastId: 'abc' }],
    ['podcasts/abc?episodeId=%00x', DETAILS, { podcastId: 'abc' }],
    // A podcast link without a usable id shows the podcasts home.
    ['podcasts/%20', ['Drawer', 'Library', 'Podcasts', 'PodcastsHome'], undefined],
    ['podcasts', ['Drawer', 'Library', 'Podcasts', 'PodcastsHome'], undefined],
    ['donate', ['Donate'], undefined],
    ['donate?url=', ['Donate'], undefined],
    ['program', ['Modal', 'Program'], undefined],
  ])('untrusted %j opens %j with %j', (path, chain, params) => {
    const result = leaf(path);
    expect(result.chain).toEqual(chain);
    expect(result.params).toEqual(params);
  });

  // The query is cut off before the name is judged, so ?screen=Donate can't choose a screen, and
  // route names such as Drawer/Library are not addresses. Four segments match no pattern either,
  // although podcasts/abc alone would.
  it.each(['unknown', '/podcasts/abc/episodes/def', 'Drawer/Library', 'nowhere/?screen=Donate'])(
    'address %j that names no screen opens the not-found view over Home',
    (path) => {
      const result = getStateFromPath(path);
      expect(result?.routes.map((r) => r.name)).toEqual(['Drawer', 'NotFound']);
      expect(focusedChain(result as never)).toEqual(['NotFound']);
    },
  );

  it.each(['podcasts/%E0%A4%A', '%', '?episodeId=def&screen=Donate', '/'])(
    'mangled or empty path %j opens nothing, so the app stays at (or starts on) Home',
    (path) => {
      const result = getStateFromPath(path);
      // Both results leave the listener at Home: undefined opens nothing, and an empty path may
      // also match Home's own empty pattern.
      expect(result === undefined || focusedChain(result as never).join('>') === 'Drawer>Home').toBe(true);
    },
  );

  it('leads from the not-found view back to Home', async () => {
    // Passing linking replaces renderRoot's default, which is switched off, and getInitialURL
    // plays the part of the link the app was started from.
    const { ref } = renderRoot({
      linking: {
        ...linking,
        getInitialURL: async () => 'orvenaradio://no/such/page',
        subscribe: () => () => undefined,
      },
    });
    await settle();
    // The container waits for the initial URL before it draws the navigators, so the screens
    // mounted after that need a second round.
    await settle();
    expect(chainOf(ref)).toEqual(['NotFound']);
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Home']);
  });

  it('reads a program that is not JSON as an empty record', () => {
    expect(parseProgram('not json')).toEqual({});
    // Valid JSON isn't enough: an array or null also becomes an empty record, so the result can be
    // read as an object.
    expect(parseProgram('[1,2]')).toEqual({});
    expect(parseProgram('null')).toEqual({});
    expect(parseProgram(undefined)).toEqual({});
    expect(parseProgram('{"_id":"p"}')).toEqual({ _id: 'p' });
  });

  it.each([['orvenaradio://podcasts/abc?episodeId=def'], ['https://radio.orvena.org/podcasts/abc?episodeId=def']])(
    '%s opens PodcastDetails inside the library when the app starts from it',
    async (url) => {
      const { ref } = renderRoot({
        linking: { ...linking, getInitialURL: async () => url, subscribe: () => () => undefined },
      });
      await settle();
      await settle();
      expect(chainOf(ref)).toEqual(DETAILS);
      expect(ref.getCurrentRoute()?.params).toEqual({ podcastId: 'abc', episodeId: 'def' });
      // The state could be right with nothing drawn, so the rendered tree is checked as well.
      expect(screen.getByTestId('miniplayer-slot')).toBeOnTheScreen();
    },
  );

  it('a link that arrives while the app is open moves to it, one to nowhere says so, a mangled one leaves the screen as it was', async () => {
    let deliver: (url: string) => void = () => undefined;
    const { ref } = renderRoot({
      linking: {
        ...linking,
        getInitialURL: async () => null,
        subscribe: (listener) => {
          // Keeps the container's listener, so the case can hand over links while the app is open;
          // until the container subscribes, deliver does nothing.
          deliver = listener;
          return () => undefined;
        },
      },
    });
    await settle();
    // The last escape is cut short, so decoding fails, getStateFromPath returns undefined and no
    // navigation takes place.
    act(() => deliver('orvenaradio://podcasts/%E0%A4%A'));
    await settle();
    expect(chainOf(ref)).toEqual(['Drawer', 'Home']);
    act(() => deliver('orvenaradio://nowhere/at/all?x=1'));
    await settle();
    expect(chainOf(ref)).toEqual(['NotFound']);
    // Sent while the not-found view is showing, to prove that a good link still leads on from
    // there.
    act(() => deliver('orvenaradio://podcasts/xyz'));
    await settle();
    expect(chainOf(ref)).toEqual(DETAILS);
    expect(ref.getCurrentRoute()?.params).toEqual({ podcastId: 'xyz' });
  });
});
