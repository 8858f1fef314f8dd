/*
 * Mounts a small stack navigator whose screens are wrapped in the boundary through `screenLayout`,
 * then drives the recovery view by pressing its buttons. The `Broken` route sits on top and throws
 * while the shared `fault.on` is true, so a test decides when the screen can be drawn. What gets
 * reported ends up in `mockCapture`, and the ref returned by `renderApp` tells which route is
 * focused. Language, flag and recorded calls outlive a test, so the hooks reset them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n, initI18n } from '@/i18n';
import { initSentry } from '@/platform/sentry';
import { ThemeProvider } from '@/theme';

import { ErrorBoundary } from './ErrorBoundary';

// Sentry's phone library is native; this stand-in records what would be sent.
const mockCapture = jest.fn();
// Jest lifts this call above the imports, so the factory can run before `mockCapture` is assigned.
// The arrow below reads it at call time, and the `mock` prefix is what lets a factory refer to an
// outside variable.
jest.mock('@sentry/react-native', () => ({
  init: () => undefined,
  captureException: (...args: unknown[]) => mockCapture(...args),
  // The comma in `<C,>` keeps the type parameter from being read as a JSX tag.
  wrap: <C,>(c: C) => c,
}));

type Routes = { Home: undefined; Broken: undefined };
const Stack = createStackNavigator<Routes>();
/**
 * Held in an object so that each render of `Broken` reads the current value.
 */
const fault = { on: true };

function Broken(): never | React.JSX.Element {
  if (fault.on) throw new Error('the record had no title');
  return <Text>Broken screen, mended</Text>;
}
const Home = () => <Text>Home screen</Text>;

function renderApp() {
  const ref = createNavigationContainerRef<Routes>();
  // The initial state gives no index, so the stack focuses its last route: `Broken`, on top of
  // `Home`.
  render(
    <ThemeProvider>
      <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'Home' }, { name: 'Broken' }] }}>
        <Stack.Navigator
          screenOptions={{ animation: 'none', headerShown: false }}
          screenLayout={({ children, navigation }) => (
            <ErrorBoundary onLeave={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}>
              {children}
            </ErrorBoundary>
          )}
        >
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Broken" component={Broken} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return ref;
}

beforeAll(async () => {
  initSentry('https://key@sentry.example/1');
  await initI18n();
});
beforeEach(() => {
  fault.on = true;
  // Without this, the single-report check would also count errors caught in earlier tests.
  mockCapture.mockClear();
  // React and the boundary both log the error; the test shows it through the screen instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('en'));
});

describe('a screen that fails to draw', () => {
  it('shows what happened instead of a blank page, and reports the error with where it happened', () => {
    renderApp();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to the radio' })).toBeOnTheScreen();
    expect(mockCapture).toHaveBeenCalledTimes(1);
    expect(mockCapture).toHaveBeenCalledWith(expect.objectContaining({ message: 'the record had no title' }), {
      contexts: { react: { componentStack: expect.stringContaining('Broken') } },
    });
  });

  it('"Back to the radio" leads to the home screen', async () => {
    const ref = renderApp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to the radio' })));
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('"Try again" draws the same screen again, once it can be drawn', async () => {
    const ref = renderApp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // Still failing: the recovery view comes back rather than a blank page.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // Flipping the flag draws nothing by itself; the next press clears the boundary's error, and
    // the children are then rendered again.
    fault.on = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Broken screen, mended')).toBeOnTheScreen();
    // Trying again leaves navigation alone, so the route is unchanged.
    expect(ref.getCurrentRoute()?.name).toBe('Broken');
  });

  it('speaks Arabic to an Arabic listener', async () => {
    await act(() => i18n.changeLanguage('ar'));
    renderApp();
    expect(screen.getByText('حدث خطأ ما')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'العودة إلى الراديو' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeOnTheScreen();
  });
});
