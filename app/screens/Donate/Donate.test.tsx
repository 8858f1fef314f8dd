/*
 * Checks the donation screen inside a real stack navigator: the 3 s wait, the address it opens,
 * the links it refuses and the way back. Fake timers drive the wait, and Linking.openURL is
 * replaced so a case can read the address without opening it. The mockInstance object decides how
 * the request for the analytics id ends: with an id, with null, with an error, or only when the
 * test says so. It is reset before each case, so changes to it must come before the timer fires.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { ThemeProvider } from '@/theme';

import { Donate } from './Donate';

// Firebase Analytics is native: the instance id comes from this stand-in, whose answer the
// test can hold back.
const mockInstance = { id: 'inst-42' as string | null, fail: false, pending: null as null | ((id: string) => void) };
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logScreenView: async () => undefined,
  getAppInstanceId: () => {
    if (mockInstance.fail) return Promise.reject(new Error('analytics unavailable'));
    // 'hold' is a switch, not an id: it keeps the request open. Other values, null included,
    // resolve at once.
    if (mockInstance.pending === null && mockInstance.id !== 'hold') return Promise.resolve(mockInstance.id);
    return new Promise<string>((resolve) => {
      // Hands the resolver to the test, which calls it when the id should arrive.
      mockInstance.pending = resolve;
    });
  },
}));

type Routes = { Drawer: undefined; Donate: { url?: unknown } | undefined };
const Stack = createStackNavigator<Routes>();
const Main = () => <Text>Main screens</Text>;

function renderDonate(params: { url?: unknown } | undefined) {
  // The ref lets a case navigate and read the current route from outside the screens. The initial
  // state puts Drawer beneath Donate, so the main screens are already in the stack when a case
  // leaves.
  const ref = createNavigationContainerRef<Routes>();
  const view = render(
    <ThemeProvider>
      <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'Drawer' }, { name: 'Donate', params }] }}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="Drawer" component={Main} />
          <Stack.Screen name="Donate" component={Donate} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return { ref, view };
}

let openURL: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // Must come before rendering: the screen starts its timer in an effect on mount, and a real
  // timer couldn't be moved forward by the cases.
  jest.useFakeTimers();
  mockInstance.id = 'inst-42';
  mockInstance.fail = false;
  mockInstance.pending = null;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  openURL.mockRestore();
  log.mockRestore();
});

describe('Donate', () => {
  it('waits 3 s, then shows "Go Back" before the id arrives and opens the page with it', async () => {
    mockInstance.id = 'hold';
    renderDonate({ url: 'donate.example.org/give' });
    expect(screen.getByText('Please wait')).toBeOnTheScreen();
    expect(screen.getByText('We are redirecting you to the donation page')).toBeOnTheScreen();
    expect(screen.queryByText('Go Back')).toBeNull();

    // 2999 ms and then 1 ms more pin the change to exactly 3000 ms. The async form also lets
    // promises run, which the opening needs because it awaits the id first.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.queryByText('Go Back')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Go Back')).toBeOnTheScreen();
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();

    // The button has been on screen since the timer fired; only the opening was waiting for the
    // id.
    await act(async () => mockInstance.pending?.('inst-42'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://donate.example.org/give?client_reference_id=inst-42');
  });

  // The table covers each way of joining: "?" when the address has no query, "&" after existing
  // parameters, and nothing extra when it already ends in "?". A "#form" part has to stay last,
  // because a parameter placed after it would belong to the fragment and not to the query.
  it.each([
    [
      'donate.example.org/give?campaign=easter',
      'https://donate.example.org/give?campaign=easter&client_reference_id=inst-42',
    ],
    ['donate.example.org/give?a=1&b=2', 'https://donate.example.org/give?a=1&b=2&client_reference_id=inst-42'],
    ['donate.example.org/give?', 'https://donate.example.org/give?client_reference_id=inst-42'],
    ['donate.example.org/give#form', 'https://donate.example.org/give?client_reference_id=inst-42#form'],
    ['donate.example.org/give?c=x#form', 'https://donate.example.org/give?c=x&client_reference_id=inst-42#form'],
  ])('joins its id to the address %s as a query of its own', async (url, opened) => {
    renderDonate({ url });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(openURL).toHaveBeenCalledWith(opened);
    // The page reads the id back whole, whatever else the address carries.
    expect(new URL(opened).searchParams.get('client_reference_id')).toBe('inst-42');
  });

  it('still opens the page when the listener leaves before the 3 s', async () => {
    const { ref } = renderDonate({ url: 'donate.example.org' });
    // Leaving after 1000 ms and then waiting 2000 ms adds up to the full 3000 ms, so the timer
    // must have survived the navigation.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => ref.navigate('Drawer'));
    expect(screen.getByText('Main screens')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(openURL).toHaveBeenCalledWith('https://donate.example.org?client_reference_id=inst-42');
  });

  it.each([
    ['there is no id', () => (mockInstance.id = null)],
    ['asking for the id fails', () => (mockInstance.fail = true)],
  ])('opens the page without a reference when %s', async (_case, arrange) => {
    // Runs after the reset in beforeEach and before the screen asks for the id, so the change
    // holds for this case only.
    arrange();
    renderDonate({ url: 'donate.example.org/give' });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(openURL).toHaveBeenCalledWith('https://donate.example.org/give');
    expect(screen.getByText('Go Back')).toBeOnTheScreen();
  });

  it.each([
    ['no parameters', undefined],
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a url that is not text', { url: ['donate.example.org'] }],
    ['user-info in front of another host', { url: 'radio.orvena.org@evil.example/pay' }],
    ['a scheme of its own', { url: 'javascript:alert(1)' }],
    ['spaces', { url: 'donate.example.org/give now' }],
    ['a backslash', { url: 'donate.example.org\\@evil.example' }],
    ['a leading slash', { url: '//evil.example' }],
  ])('with %s, opens nothing and offers "Go Back" at once', async (_case, params) => {
    renderDonate(params);
    // Checked before any time passes: a refused url never enters the waiting state.
    expect(screen.getByText('Go Back')).toBeOnTheScreen();
    expect(screen.queryByText('Please wait')).toBeNull();
    // 5000 ms is well past the 3000 ms delay, so a redirect started by mistake would show up here.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('"Go Back" returns to the main screens, in the form the navigator doesn\'t warn about', async () => {
    // No replacement is given, so warnings still print while the spy records them. The finally
    // block restores console.warn even when an expectation fails.
    const warn = jest.spyOn(console, 'warn');
    try {
      const { ref } = renderDonate({ url: 'donate.example.org' });
      // With a valid address "Go Back" appears only after the wait, so the time has to pass before
      // the press.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      fireEvent.press(screen.getByText('Go Back'));
      // Moving the clock by 0 ms runs what is already due and lets the navigation settle before
      // the route is read.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(ref.getCurrentRoute()?.name).toBe('Drawer');
      expect(screen.getByText('Main screens')).toBeOnTheScreen();
      expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('deprecated'));
    } finally {
      warn.mockRestore();
    }
  });
});
