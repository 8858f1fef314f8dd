/*
 * Checks which name is picked from an account's provider entries, and how that name is handed to
 * the account. Plain objects stand in for the Firebase user and the setter is passed in, so no SDK
 * runs here.
 */
import { adoptProviderName, providerName } from './providerName';

describe("an account's name from its sign-in provider", () => {
  it.each([
    ['a linked Google account without a name of its own', null, [{ displayName: 'Mariam Fawzy' }], 'Mariam Fawzy'],
    ['the first provider with a name', '', [{ displayName: null }, { displayName: ' Youssef ' }], 'Youssef'],
    ['an account that has a name keeps it', 'Chosen Name', [{ displayName: 'Provider Name' }], null],
    ['no provider name', null, [{ displayName: '  ' }], null],
    ['no providers (anonymous)', null, [], null],
    [
      'a name longer than the backend keeps is cut to 100 letters',
      null,
      [{ displayName: 'م'.repeat(150) }],
      'م'.repeat(100),
    ],
  ])('%s', (_case, displayName, providerData, expected) => {
    expect(providerName({ displayName, providerData })).toBe(expected);
  });

  // The refusing setter throws, yet the promise still resolves, to false: callers can leave out a
  // catch.
  it('is given to the account, and says so, so the next token carries it; a refusal changes nothing', async () => {
    const account = { displayName: null, providerData: [{ displayName: 'Mariam Fawzy' }] };
    const setDisplayName = jest.fn(async () => undefined);
    await expect(adoptProviderName(account, setDisplayName)).resolves.toBe(true);
    expect(setDisplayName).toHaveBeenCalledWith(account, 'Mariam Fawzy');
    await expect(
      adoptProviderName(account, async () => {
        throw new Error('auth/network-request-failed');
      }),
    ).resolves.toBe(false);
    // An account with its own name gets null from providerName, so the setter isn't reached and
    // its count stays at the one call made by the first adoption.
    await expect(adoptProviderName({ displayName: 'Set', providerData: [] }, setDisplayName)).resolves.toBe(false);
    expect(setDisplayName).toHaveBeenCalledTimes(1);
  });
});
