/*
 * Takes an anonymous listener through sign-up, log-out, log-in, a wrong password, an address
 * already taken and a password reset. Each test opens the app, which first logs in anonymously,
 * and acts through the visible forms. Identity is followed by two keys from that login: `uid`
 * finds the user in the Auth emulator and `userId` the row in the station's database, while
 * `logins()` shows whether the page changed user.
 */
import { actAs, button, fill, openAccount, openApp, stationRows } from './accountsSupport';
import { expect, test } from './fixtures';
import { authEmulator } from './support';

const LIKE = {
  title: 'Song kept across sign-up',
  name: 'like',
  artist: 'Choir',
  imageUrl: 'https://example.com/a.jpg',
};
/**
 * Time plus a random number keeps addresses apart, even for two made in the same millisecond, so
 * one test's account never makes another's sign-up fail as a duplicate.
 */
const unique = (tag: string) => `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
/**
 * A notice may be drawn more than once, and Playwright's strict matching would reject several
 * hits; the first is enough.
 */
const notice = (page: import('@playwright/test').Page, text: string) => page.getByText(text, { exact: true }).first();

test.describe('an anonymous listener', () => {
  test('registers, keeps the like, logs out to a new anonymous user and logs back in to the like', async ({
    page,
    request,
    station,
  }) => {
    const emulator = authEmulator(request, station);
    const email = unique('mariam');
    const { first, logins } = await openApp(page);

    // A like made while still anonymous.
    const side = await actAs(station, first.resumeToken!);
    // This connection resumed the page's own login, so the like is stored under `first.userId`,
    // the id queried below.
    await side.call('addInteraction', LIKE);
    await side.close();

    await openAccount(page);
    await button(page, 'Sign up').click();
    await fill(page, {
      'Full Name': 'Mariam Haddad',
      Email: email,
      Password: 'secret-1',
      'Confirm Password': 'secret-1',
    });
    // Same name as the button that opened the form; `button` picks the last visible match, which
    // is now the one that submits.
    await button(page, 'Sign up').click();

    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    // The emulator's user kept its uid and now holds the address.
    await expect.poll(async () => (await emulator.user(first.uid))?.email).toBe(email);
    // The backend user is the same one, with the name and address, and still has the like.
    await expect
      .poll(() => stationRows(station, 'SELECT name, email FROM users WHERE id = ?', first.userId))
      .toEqual([{ name: 'Mariam Haddad', email }]);
    await expect(page.getByTestId('profile').getByText('Mariam Haddad', { exact: true })).toBeVisible();
    // A function, so each call reads the database afresh: once after sign-up and once after
    // logging back in.
    const likes = () => stationRows(station, 'SELECT title FROM interactions WHERE user_id = ?', first.userId);
    expect(likes()).toEqual([{ title: LIKE.title }]);

    // Log-out: the sign-in screens come back and a new anonymous user logs the backend in.
    await button(page, 'Logout').click();
    await expect(button(page, 'Sign up')).toBeVisible();
    // Signing up kept the uid and so added no entry. The list grows from [first] to [first,
    // anonymous] here, and to [first, anonymous, first] after the log-in: a returning user counts
    // again because each entry is compared only with the one before it.
    await expect.poll(() => logins().length).toBe(2);
    const anonymous = logins()[1];
    expect(anonymous.uid).not.toBe(first.uid);
    expect(anonymous.userId).not.toBe(first.userId);
    expect((await emulator.user(anonymous.uid))?.email).toBeUndefined();

    // Log-in with the address: the first backend user, with its like, is back.
    await button(page, 'Log in').click();
    await fill(page, { Email: email, Password: 'secret-1' });
    await button(page, 'Log in').click();
    // Logging in ends on the tabs, whereas signing up ended on the profile.
    await expect(page.getByRole('tab', { name: 'Radio' })).toBeVisible();
    await expect.poll(() => logins().length).toBe(3);
    expect([logins()[2].uid, logins()[2].userId]).toEqual([first.uid, first.userId]);
    expect(likes()).toEqual([{ title: LIKE.title }]);
  });

  test('with a wrong password is told so and stays on the form', async ({ page, request, station }) => {
    const email = unique('wrong');
    // Created directly in the emulator, so the account exists without the page ever having been
    // signed in to it.
    await authEmulator(request, station).signUp(email, 'right-password');
    await openApp(page);
    await openAccount(page);
    await button(page, 'Log in').click();
    await fill(page, { Email: email, Password: 'not-the-password' });
    await button(page, 'Log in').click();
    await expect(notice(page, 'Password provided is not correct')).toBeVisible();
    // The typed address is still in its field, so the form was neither left nor cleared.
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
  });

  test('registering an address already in use is refused and the anonymous user stays', async ({
    page,
    request,
    station,
  }) => {
    const emulator = authEmulator(request, station);
    const email = unique('taken');
    await emulator.signUp(email, 'someone-else');
    const { first, logins } = await openApp(page);
    await openAccount(page);
    await button(page, 'Sign up').click();
    await fill(page, { 'Full Name': 'Second', Email: email, Password: 'secret-2', 'Confirm Password': 'secret-2' });
    await button(page, 'Sign up').click();
    await expect(notice(page, 'Email address already in use')).toBeVisible();
    // The refused sign-up must leave the anonymous user in place with no address attached, in the
    // emulator as in the backend row checked last.
    const user = await emulator.user(first.uid);
    expect(user).toBeDefined();
    expect(user?.email).toBeUndefined();
    // A single entry means the page never switched to the address's owner.
    expect(logins()).toHaveLength(1);
    expect(stationRows(station, 'SELECT email FROM users WHERE id = ?', first.userId)).toEqual([{ email: null }]);
  });

  test('asks for a password reset: the emulator records the mail and the success notice shows', async ({
    page,
    request,
    station,
  }) => {
    const emulator = authEmulator(request, station);
    const email = unique('reset');
    await emulator.signUp(email, 'forgotten');
    await openApp(page);
    await openAccount(page);
    await button(page, 'Log in').click();
    await button(page, 'Forgot Password').click();
    await fill(page, { Email: email });
    // The first press opened the reset screen; this one, under the same name, sends the request.
    await button(page, 'Forgot Password').click();
    await expect(notice(page, 'Check your email for instructions')).toBeVisible();
    // Filtering by address leaves out codes issued for other accounts, and the exact list also
    // fails if the mail was requested twice.
    await expect
      .poll(async () => (await emulator.oobCodes()).filter((c) => c.email === email).map((c) => c.requestType))
      .toEqual(['PASSWORD_RESET']);
  });
});
