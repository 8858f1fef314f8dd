/*
 * Drives the phone's `useOnline` with a fake `expo-network`: `initial` answers the hook's first
 * read, and `listeners` holds what the hook subscribed, so `emit` can play later changes to it.
 */
import { act, renderHook } from '@testing-library/react-native';

type State = { isConnected?: boolean; isInternetReachable?: boolean };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockNetwork = {
  listeners: new Set<(state: State) => void>(),
  initial: Promise.resolve<State>({}),
};
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: State) => void) => {
    mockNetwork.listeners.add(listener);
    return { remove: () => mockNetwork.listeners.delete(listener) };
  },
  // Reads `initial` at call time, so a test can replace it before rendering the hook.
  getNetworkStateAsync: () => mockNetwork.initial,
}));

// eslint-disable-next-line import/first
import { useOnline } from './index';

const emit = (state: State) => act(() => mockNetwork.listeners.forEach((listener) => listener(state)));

describe('useOnline on the phone', () => {
  test('follows the network as it goes and comes back; unknown counts as online', async () => {
    mockNetwork.initial = Promise.resolve({ isConnected: false });
    const { result, unmount } = renderHook(() => useOnline());
    // The hook attached its own callback to this promise while rendering, so its state is set
    // before this later callback runs.
    await act(() => mockNetwork.initial.then(() => undefined));
    expect(result.current).toBe(false);

    const cases: [State, boolean][] = [
      [{ isConnected: true, isInternetReachable: true }, true],
      // A Wi-Fi with no way out is no network for a stream.
      [{ isConnected: true, isInternetReachable: false }, false],
      [{ isConnected: true }, true],
      [{}, true],
      [{ isConnected: false, isInternetReachable: undefined }, false],
    ];
    for (const [state, online] of cases) {
      emit(state);
      // The state stands on both sides so that a failure shows which case broke.
      expect([state, result.current]).toEqual([state, online]);
    }
    unmount();
    expect(mockNetwork.listeners.size).toBe(0);
  });
});
