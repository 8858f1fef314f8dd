/*
 * Checks which of the two addresses the phone's `navigateToUrl` hands to `Linking.openURL`, and
 * that a rejected open doesn't reach the caller. Both `Linking` functions are spied on afresh
 * before each test and restored after it.
 */
import { Linking } from 'react-native';

import { navigateToUrl } from './linking.native';

describe('navigateToUrl on the phone', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL');
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 'vnd.youtube://user/x'],
    [false, 'https://www.youtube.com/user/x'],
  ])('with the app installed %p opens %s', async (installed, expected) => {
    canOpen.mockResolvedValue(installed);
    await navigateToUrl('vnd.youtube://user/x', 'https://www.youtube.com/user/x');
    // Comparing the whole call list also shows that `openURL` ran once, with no second try at the
    // other address.
    expect(open.mock.calls).toEqual([[expected]]);
  });

  it('swallows an address that opens nowhere', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    canOpen.mockResolvedValue(false);
    open.mockRejectedValue(new Error('no handler'));
    await expect(navigateToUrl('x://', 'https://x')).resolves.toBeUndefined();
  });
});
