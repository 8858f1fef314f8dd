// The browser's Sentry arrives after the first screen: what fails before must still be reported.
type Web = typeof import('./sentry.web');
/**
 * Both types are erased at build time, so the module under test first runs inside `load`, once
 * `window` has its replacement listeners.
 */
type Sdk = typeof import('./browserSdk');

const DSN = 'https://key@sentry.example/1';

/**
 * `captured` lists reports in the order they reach the SDK, each with the hint that carries the
 * component stack.
 */
function fakeSdk() {
  const captured: { error: unknown; hint?: unknown }[] = [];
  const sdk = {
    init: jest.fn(),
    browserTracingIntegration: jest.fn(() => ({ name: 'BrowserTracing' })),
    captureException: jest.fn((error: unknown, hint?: unknown) => void captured.push({ error, hint })),
    flush: jest.fn(async () => true),
  };
  return { sdk, captured, asSdk: sdk as unknown as Sdk };
}

/** A page to dispatch uncaught errors on, and a fresh copy of the module. */
function load(): { web: Web; page: EventTarget } {
  const page = new EventTarget();
  // Bound because EventTarget's methods need their own target as `this`; called through `window`
  // unbound, they would act on the wrong object.
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  let web!: Web;
  // The module keeps `starting` and its queue at the top level; a shared copy would make the
  // second test's `initSentry` return at once.
  jest.isolateModules(() => {
    web = require('./sentry.web') as Web;
  });
  return { web, page };
}

/**
 * A plain Event has no `error` or `message`, the fields the module's handler reads, so they are
 * assigned onto it.
 */
const uncaught = (page: EventTarget, error: Error) =>
  page.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
const rejected = (page: EventTarget, reason: unknown) =>
  page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
const label = (c: { error: unknown }) => (c.error instanceof Error ? c.error.message : c.error);
/**
 * Ten real milliseconds let the module's idle callback or zero timeout run, and the promise steps
 * after it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('Sentry in the browser', () => {
  it('keeps what fails before its library arrives and reports it, in order, once started', async () => {
    const { web, page } = load();
    const { sdk, captured, asSdk } = fakeSdk();
    let arrive!: (s: Sdk) => void;
    web.initSentry(DSN, () => new Promise((resolve) => (arrive = resolve)));

    // Three routes into the same queue: a direct report, an uncaught error and a rejection whose
    // reason is a plain string.
    web.captureException(new Error('drawing'), 'in <Home>');
    uncaught(page, new Error('at load'));
    rejected(page, 'refused');
    expect(captured).toEqual([]);

    // The loader runs only once the page is idle, so `arrive` is unassigned until this wait is
    // over.
    await settle();
    arrive(asSdk);
    await settle();
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: DSN, tracesSampleRate: 1, environment: 'production' }),
    );
    expect(sdk.init.mock.calls[0][0].integrations).toEqual([{ name: 'BrowserTracing' }]);
    expect(captured.map(label)).toEqual(['drawing', 'at load', 'refused']);
    expect(captured[0].hint).toEqual({ contexts: { react: { componentStack: 'in <Home>' } } });

    // From then on the library's own handlers see uncaught errors; reports go straight to it.
    uncaught(page, new Error('later, uncaught'));
    web.captureException(new Error('later'));
    // 'later, uncaught' is absent because the module has removed its own listeners by now and the
    // fake SDK installs none.
    expect(captured.map(label)).toEqual(['drawing', 'at load', 'refused', 'later']);
  });

  it('keeps only the latest errors while waiting', async () => {
    const { web } = load();
    const { captured, asSdk } = fakeSdk();
    let arrive!: (s: Sdk) => void;
    web.initSentry(DSN, () => new Promise((resolve) => (arrive = resolve)));
    // With a limit of 50 this makes 55 reports, e0 to e54; the first five are pushed out, leaving
    // e5 at the head.
    for (let i = 0; i < web.PENDING_LIMIT + 5; i++) web.captureException(new Error(`e${i}`));
    await settle();
    arrive(asSdk);
    await settle();
    expect(captured).toHaveLength(web.PENDING_LIMIT);
    expect(label(captured[0])).toBe('e5');
  });

  it('without a DSN fetches nothing and reports nothing', async () => {
    const { web, page } = load();
    const loader = jest.fn();
    // An empty DSN returns before `starting` is set, and that unset value is what turns later
    // reports and the flush into no-ops.
    web.initSentry('', loader);
    web.captureException(new Error('x'));
    uncaught(page, new Error('y'));
    await settle();
    expect(loader).not.toHaveBeenCalled();
    await expect(web.flushSentry(10)).resolves.toBeUndefined();
  });

  it('flushes once the library is there, and never waits past the timeout for it', async () => {
    const late = load();
    const { sdk, asSdk } = fakeSdk();
    late.web.initSentry(DSN, async () => asSdk);
    // The flush is asked for before the SDK has loaded, so it must wait for the start to finish
    // before calling the SDK's own `flush`.
    await late.web.flushSentry(1000);
    expect(sdk.flush).toHaveBeenCalled();

    const never = load();
    // This loader never settles, so only the 50 ms timeout can end the wait; the one-second bound
    // leaves room for a slow machine.
    never.web.initSentry(DSN, () => new Promise(() => undefined));
    const started = Date.now();
    await never.web.flushSentry(50);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
