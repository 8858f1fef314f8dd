/*
 * Runs whenInForeground against a hand-driven app state and counts the calls to `start`. A case
 * sets the state at launch, lets the gate's promise chain finish, and looks at whether `start`
 * ran. The table's cases then send the app away and back twice, where the total must come to
 * exactly one.
 */
import { type AppStateName, type AppStateSource, whenInForeground } from './foregroundGate';

function appState(initial: AppStateName | null) {
  const listeners = new Set<(state: AppStateName) => void>();
  const source: AppStateSource & { become(state: AppStateName): void; listening(): number } = {
    currentState: initial,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    become(state) {
      source.currentState = state;
      // Goes through a copy, as run() removes its own listener from the set during this loop.
      for (const l of [...listeners]) l(state);
    },
    listening: () => listeners.size,
  };
  return source;
}

/**
 * setImmediate fires after the queued promise callbacks, so the gate's whole then/catch chain is
 * done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('start-up held until the app is in front of the listener', () => {
  it.each<[string, AppStateName | null, boolean, boolean]>([
    // name, state at launch, the messaging library's background-launch answer, started at once
    ['a normal launch, active', 'active', false, true],
    ['a normal launch still reading inactive', 'inactive', false, true],
    ['a normal launch with no state yet', null, false, true],
    ['an iOS launch for a content-available push', 'inactive', true, false],
    ['an iOS launch for a push, state unknown', 'unknown', true, false],
    ['an Android push handled without a screen', 'background', false, false],
  ])('%s', async (_name, initial, background, startsAtOnce) => {
    const state = appState(initial);
    const start = jest.fn();
    // In the 'background' row the answer is never asked for: the gate returns before it, so
    // `false` starts nothing.
    whenInForeground(state, start, async () => background);
    await settle();
    expect(start).toHaveBeenCalledTimes(startsAtOnce ? 1 : 0);
    // Opening the app (again) starts it if it hadn't, and never a second time.
    state.become('background');
    state.become('active');
    state.become('background');
    state.become('active');
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(state.listening()).toBe(0);
  });

  it('a failing background-launch check counts as a normal launch', async () => {
    const start = jest.fn();
    // A synchronous throw, not a rejection: the gate calls this inside then(), so its catch still
    // turns it into false.
    whenInForeground(appState('unknown'), start, () => {
      throw new Error('no Firebase app');
    });
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
