// The phone's start, from the entry file: what runs at load, in which order. Every step records
// itself; the libraries and services are stand-ins, since only the order is under test here.
const mockOrder: string[] = [];
const mockStep = (name: string) => () => void mockOrder.push(name);

jest.mock('@/platform/messaging/background', () => ({
  registerBackgroundMessageHandler: mockStep('background message handler'),
}));
jest.mock('@/platform/sentry', () => ({ initSentry: mockStep('Sentry'), wrapWithSentry: (c: unknown) => c }));
jest.mock('@/i18n', () => ({
  initI18n: () => {
    mockOrder.push('language');
    return Promise.resolve();
  },
}));
jest.mock('@/services/analytics', () => {
  mockOrder.push('PostHog');
  return {};
});
jest.mock('@/platform/ddp', () => ({ ddp: { connect: mockStep('backend connection') } }));
jest.mock('@/platform/google', () => ({ configureGoogleSignIn: mockStep('Google Sign-In') }));
jest.mock('@/App', () => {
  mockOrder.push('root module');
  return { __esModule: true, default: () => null };
});
jest.mock('@/platform/updates', () => ({ wrapWithUpdates: (c: unknown) => c }));
jest.mock('@/platform/audio', () => ({ TrackPlayer: { registerPlaybackService: mockStep('playback service') } }));
jest.mock('@/services/PlaybackService', () => ({ PlaybackService: async () => undefined }));
jest.mock('expo', () => ({ registerRootComponent: mockStep('root component') }));
// Whether the app is in front of the listener: a push can wake it in the background.
let mockForeground = true;
const mockHeld: (() => void)[] = [];
jest.mock('@/platform/boot/foreground', () => ({
  onForeground: (start: () => void) => (mockForeground ? start() : mockHeld.push(start)),
}));

beforeEach(() => {
  jest.resetModules();
  mockOrder.length = 0;
  mockHeld.length = 0;
});

it('registers the background message handler first, starts Sentry before the rest, then the root and the playback service', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  expect(mockOrder).toEqual([
    'background message handler',
    'Sentry',
    'language',
    'PostHog',
    'backend connection',
    'Google Sign-In',
    'root module',
    'root component',
    'playback service',
  ]);
});

it('woken in the background by a push: everything loads, but the backend connection waits for the listener', () => {
  mockForeground = false;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  expect(mockOrder).not.toContain('backend connection');
  expect(mockOrder).toContain('root component');
  for (const start of mockHeld) start();
  expect(mockOrder.at(-1)).toBe('backend connection');
});
