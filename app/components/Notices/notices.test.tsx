/*
 * Drives the notice banner from outside, through the exported show functions, and checks what is
 * drawn and when. A case mounts the host, sends a request, reports a layout by hand because the
 * test renderer does no laying out, and then moves fake time forward to read the banner's offset
 * or its absence. Touches are replayed as lists of gesture states on the banner's pan and tap
 * handlers. Requests travel outside the React tree, so one can be sent before a host is mounted.
 * The last table checks the mapping from sign-in codes to messages without drawing anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DEFAULT_IMAGE, imageSource } from '@/config';
import { i18n, initI18n } from '@/i18n';
import { Text, ThemeProvider } from '@/theme';
import { fakeTimersEachTest } from '@/components/testing';

import {
  getAuthMessageFromCode,
  NoticeHost,
  showErrorNotification,
  showErrorNotificationGoogle,
  showPushNotification,
  showSuccessNotification,
} from '.';

/**
 * The height reported unless a test gives another. 80 + 50 = 130 is below the minimum of 200, so
 * these banners hide at -200 and not at -130.
 */
const HEIGHT = 80;
// Hidden above the top edge by its height plus 50, at least 200.
const HIDDEN = -200;

/**
 * The child text stands for the app's own screen, so a test can check that it is still there once
 * the banner has gone.
 */
function renderHost() {
  return render(
    <ThemeProvider>
      <NoticeHost>
        <Text>Screen</Text>
      </NoticeHost>
    </ThemeProvider>,
  );
}

/**
 * The query form gives null instead of throwing, so one helper can prove both that a banner is up
 * and that it has gone.
 */
const banner = () => screen.queryByRole('alert');
/**
 * Reads the first entry of the transform list, so translateY has to stay first in the banner's
 * style. It throws when no banner is mounted: check for absence with banner() instead.
 */
const offset = () => StyleSheet.flatten(screen.getByTestId('notice').props.style).transform?.[0]?.translateY as number;
/**
 * Timers set state when they fire; inside act those updates are drawn before the next expectation
 * reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The platform lays a new banner out; only then does it slide in. */
function layOut(height = HEIGHT) {
  fireEvent(screen.getByTestId('notice'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
}

/**
 * The request has to be drawn before its layout can be reported, hence the two steps. It suits a
 * request that is shown at once. One that has to wait is sent with act alone, as the layout would
 * otherwise go to the banner still leaving.
 */
function show(fn: () => void, height = HEIGHT) {
  act(fn);
  layOut(height);
}

/**
 * Returns a function, so that the request is sent inside act and not while the arguments are being
 * built. The title and description together make the accessible name, as in "First. Please try
 * again later".
 */
const error = (title: string) => () => showErrorNotification({ title, description: 'Please try again later' });

const pan = () => getByGestureTestId('notice-pan');
const tap = () => getByGestureTestId('notice-tap');

/**
 * A finger comes down on the banner, drags it by `dy` and lets go. The pan takes over 10
 * points in and counts its own translation from there, as the browser's does; the travel
 * that counts is the finger's, from where it came down.
 */
function swipe(dy: number) {
  // Half of the default height, so the finger comes down in the middle of the banner.
  const y = 40;
  // For dy = -21 the sign is -1: the finger ends at absoluteY 19, while the translation reads -21
  // + 10 = -11. A banner that judged by the translation would see 11 points, short of the 20 it
  // needs, and the swipe test would fail.
  const sign = Math.sign(dy);
  const at = (travel: number) => ({ absoluteY: y + travel, translationY: travel - 10 * sign });
  act(() =>
    fireGestureHandler(pan(), [
      { state: State.BEGAN, ...at(0) },
      { state: State.ACTIVE, ...at(10 * sign) },
      { state: State.ACTIVE, ...at(dy / 2) },
      { state: State.ACTIVE, ...at(dy) },
      { state: State.END, ...at(dy) },
    ]),
  );
}

let platform: typeof Platform.OS;
beforeAll(() => {
  // The browser build's animation path, whose positions the test renderer can read; on the
  // phone the same moves run on the native driver.
  platform = Platform.OS;
  // Reaches code that reads Platform.OS while it runs. A module that picked its path on import has
  // done so already, since imports are evaluated before this hook.
  Platform.OS = 'web';
});
// Puts back the value saved before the tests.
afterAll(() => {
  Platform.OS = platform;
});

fakeTimersEachTest();

describe('timing', () => {
  // Slide in from 0 to 300 ms, rest until 3300, slide out until 3600. The steps add up to 3299 for
  // the last look at rest; one more millisecond starts the departure, which is then seen half way
  // and at its end. Half way, only bounds are checked, so the easing curve is free to change.
  it('slides in over 300 ms, stays 3000 ms, and slides away over 300 ms', () => {
    renderHost();
    show(error('Error'));
    expect(offset()).toBe(HIDDEN);
    advance(150);
    expect(offset()).toBeGreaterThan(HIDDEN);
    expect(offset()).toBeLessThan(0);
    advance(150);
    expect(offset()).toBe(0);
    advance(2999);
    expect(offset()).toBe(0);
    advance(1);
    advance(150);
    expect(offset()).toBeLessThan(0);
    expect(banner()).not.toBeNull();
    advance(150);
    expect(banner()).toBeNull();
    expect(screen.getByText('Screen')).toBeOnTheScreen();
  });

  // Time alone must not bring the banner in: a second passes without a layout and it is still far
  // above the edge. With 260 points reported it hides at 260 + 50 = 310, past the minimum of 200,
  // and the usual 3600 ms begin there.
  it('waits out of sight until its height is known, then hides by that height plus 50', () => {
    renderHost();
    act(error('Error'));
    expect(offset()).toBeLessThan(-1000);
    advance(1000);
    expect(offset()).toBeLessThan(-1000);
    layOut(260);
    expect(offset()).toBe(-310);
    advance(300 + 3000 + 300);
    expect(banner()).toBeNull();
  });

  // The second request comes 500 ms into the first one's rest and cuts it short. The second banner
  // needs a layout of its own before it slides in, and its 3000 ms count from the end of that
  // slide: at 300 + 2999 it is still at rest.
  it('lets the first of two quick errors leave at once and shows the second its full 3000 ms', () => {
    renderHost();
    show(error('First'));
    advance(300 + 500);
    act(error('Second'));
    // The first starts leaving at once...
    advance(150);
    expect(offset()).toBeLessThan(0);
    expect(screen.getByRole('alert', { name: 'First. Please try again later' })).toBeOnTheScreen();
    advance(150);
    // ...and the second takes its place when it has gone.
    expect(screen.getByRole('alert', { name: 'Second. Please try again later' })).toBeOnTheScreen();
    layOut();
    advance(300 + 2999);
    expect(offset()).toBe(0);
    advance(1 + 300);
    expect(banner()).toBeNull();
  });

  // There is one waiting place, and a newer request replaces the one in it. The empty screen at
  // the end shows that "Older" and "Newer" were dropped and not merely put off.
  it('shows only the newest of several requests after the current one', () => {
    renderHost();
    show(error('Current'));
    advance(300);
    act(error('Older'));
    act(error('Newer'));
    act(error('Newest'));
    advance(300);
    expect(screen.getByRole('alert', { name: /^Newest/ })).toBeOnTheScreen();
    layOut();
    advance(300 + 3000 + 300);
    expect(banner()).toBeNull();
  });

  // At 3400 ms the banner is 100 ms into its way out. The remaining 200 ms finish that slide
  // undisturbed, and the late request is mounted straight after.
  it('takes a request that arrives while the banner is leaving as the next one', () => {
    renderHost();
    show(error('Current'));
    advance(300 + 3000 + 100);
    act(error('Late'));
    advance(200);
    expect(screen.getByRole('alert', { name: /^Late/ })).toBeOnTheScreen();
  });

  // A timer left running would act on a host that is no longer mounted. The spies go in before the
  // render so that they see the timer being set.
  it('clears its hide timer when it leaves the screen tree', () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = renderHost();
    show(error('Error'));
    advance(300);
    // The hide timer is known by its delay of 3000 ms. The index of that call is also the index of
    // its result, which is the handle that clearTimeout must receive.
    const armed = setTimer.mock.calls.findIndex(([, ms]) => ms === 3000);
    expect(armed).toBeGreaterThanOrEqual(0);
    // Forgets earlier clears, so that the one found below can only come from the unmount.
    clearTimer.mockClear();
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(setTimer.mock.results[armed].value);
    // Requests after that reach no host and break nothing.
    act(error('Nobody'));
    advance(5000);
  });
});

describe('touch', () => {
  it('hides at once on a tap', () => {
    renderHost();
    show(error('Error'));
    // One second into the rest, with two still to go, so only the tap can explain a banner gone
    // 300 ms later.
    advance(300 + 1000);
    act(() => fireGestureHandler(tap(), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    advance(300);
    expect(banner()).toBeNull();
  });

  it('hides on the screen reader activation as on a tap', () => {
    renderHost();
    show(error('Error'));
    // Sent before any time has passed since the layout, so this also covers a banner dismissed
    // while it is still sliding in.
    fireEvent(screen.getByRole('alert'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    advance(300);
    expect(banner()).toBeNull();
  });

  // 21 is the first whole number of points past the limit. Splitting the wait into 199 and 1 pins
  // the exit to 200 ms, quicker than the usual 300.
  it('leaves in 200 ms when swiped up by more than 20 points', () => {
    renderHost();
    show(error('Error'));
    advance(300);
    swipe(-21);
    advance(199);
    expect(banner()).not.toBeNull();
    advance(1);
    expect(banner()).toBeNull();
  });

  it('slides back when swiped up by 20 points or less, with the full 3000 ms again', () => {
    renderHost();
    show(error('Error'));
    advance(300 + 2500);
    // Exactly 20 still counts as too little. The slide back takes its 200 ms out of the new
    // countdown: 200 + 2799 = 2999, one short of leaving.
    swipe(-20);
    advance(200);
    expect(offset()).toBe(0);
    // The 500 ms that were left are forgotten: a full 3000 ms from the release.
    advance(2799);
    expect(offset()).toBe(0);
    advance(1 + 300);
    expect(banner()).toBeNull();
  });

  it('cannot be pulled below its resting place', () => {
    renderHost();
    show(error('Error'));
    advance(300);
    swipe(60);
    // Read before the slide back runs: a banner that followed the finger down would be at 60.
    expect(offset()).toBe(0);
  });

  // The pan fails without ever becoming active, so a timer restarted only at the end of a drag
  // would stay stopped and the banner would remain. 1000 ms were left when the finger came down,
  // yet the banner is still up 2999 ms later: the count starts afresh.
  it('gives the timer back when a finger rests on it and lifts without moving', () => {
    renderHost();
    show(error('Error'));
    advance(300 + 2000);
    act(() =>
      fireGestureHandler(pan(), [
        { state: State.BEGAN, absoluteY: 40 },
        { state: State.FAILED, absoluteY: 40 },
      ]),
    );
    advance(2999);
    expect(banner()).not.toBeNull();
    advance(1 + 300);
    expect(banner()).toBeNull();
  });
});

describe('what each notice shows', () => {
  it.each([
    [
      'success',
      () => showSuccessNotification({ title: 'Success', description: 'Check your email for instructions' }),
      '#00B104',
    ],
    ['error', () => showErrorNotification({ title: 'Error', description: 'Please try again later' }), '#F9595F'],
  ])('draws a %s band in its colour, title and description centred in white', (_kind, fn, colour) => {
    renderHost();
    show(fn);
    expect(StyleSheet.flatten(screen.getByTestId('notice-band').props.style).backgroundColor).toBe(colour);
    // The pattern matches any text with at least one character, in tree order, so the title must
    // be drawn before the description.
    const [title, description] = within(screen.getByTestId('notice-band')).getAllByText(/./);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#ffffff',
      textAlign: 'center',
      fontWeight: 'bold',
      fontSize: 15,
      lineHeight: 22,
    });
    expect(StyleSheet.flatten(description.props.style)).toMatchObject({
      color: '#ffffff',
      textAlign: 'center',
      fontSize: 14,
      lineHeight: 22,
    });
  });

  it('shows a push with a title and no body as a card with the logo and the title alone', () => {
    renderHost();
    show(() => showPushNotification({ title: 'Live now' }));
    const card = within(screen.getByTestId('notice-card'));
    expect(card.getByText('Live now')).toBeOnTheScreen();
    expect(StyleSheet.flatten(card.getByText('Live now').props.style).color).toBe('#353535');
    // A single match means the absent body leaves no text behind, and the accessible name below
    // likewise has no trailing full stop.
    expect(card.getAllByText(/./)).toHaveLength(1);
    // The logo drawn from its module, which every platform can open.
    expect(screen.getByTestId('notice-image').props.source).toBe(imageSource(DEFAULT_IMAGE));
    expect(imageSource(DEFAULT_IMAGE)).not.toHaveProperty('uri');
    expect(screen.getByRole('alert', { name: 'Live now' })).toBeOnTheScreen();
  });

  // No host is mounted for the first two requests, so they share the one waiting place and the
  // second wins. The 4000 ms cover the full 3600 of a showing before the next host is tried.
  it('keeps a push that arrives before any host is on screen, the newest only, for the first host', () => {
    act(() => showPushNotification({ title: 'Too early' }));
    act(() => showPushNotification({ title: 'Evening prayer', description: 'Starts now' }));
    renderHost();
    layOut();
    const card = within(screen.getByTestId('notice-card'));
    expect(card.getByText('Evening prayer')).toBeOnTheScreen();
    expect(card.queryByText('Too early')).toBeNull();
    // Shown once: a later host doesn't get it again.
    advance(4000);
    screen.unmount();
    renderHost();
    expect(banner()).toBeNull();
  });

  it('shows a push without a notification part as an empty card', () => {
    renderHost();
    show(() => showPushNotification({}));
    // The query form is needed here, as getAllByText would throw on finding nothing.
    expect(within(screen.getByTestId('notice-card')).queryAllByText(/./)).toHaveLength(0);
  });

  it('turns a sign-in failure into a readable title and message, logging the code', () => {
    renderHost();
    // A plain Error given the name and code that a Firebase error carries, so the test needs no
    // Firebase.
    const failure = Object.assign(new Error('Firebase: Error (auth/wrong-password).'), {
      name: 'FirebaseError',
      code: 'auth/wrong-password',
    });
    show(() => showErrorNotificationGoogle(failure));
    // Holds only while console.log is a jest mock, since this matcher rejects a plain function.
    expect(console.log).toHaveBeenCalledWith('auth/wrong-password');
    expect(screen.getByRole('alert', { name: 'Error. Password provided is not correct' })).toBeOnTheScreen();
  });

  it('says it in Arabic to a listener reading Arabic', async () => {
    await initI18n();
    await i18n.changeLanguage('ar');
    try {
      renderHost();
      show(() => showErrorNotificationGoogle({ name: 'FirebaseError', code: 'auth/email-already-in-use' }));
      expect(screen.getByRole('alert', { name: 'خطأ. هذا البريد الإلكتروني مستخدم بالفعل' })).toBeOnTheScreen();
    } finally {
      // The language is shared by the whole module. Resetting it in finally keeps a failure here
      // from turning the English expectations of later cases into failures too.
      await i18n.changeLanguage('en');
    }
  });

  // Anything can be thrown, so a value without a code, or no value, must still end in a readable
  // message and not in a second error.
  it.each([
    ['a plain error', new Error('offline'), 'Error. Invalid Login'],
    ['a thrown text', 'boom', 'Error. Invalid Login'],
    ['nothing at all', undefined, 'Error. Invalid Login'],
  ])('shows %s as "Invalid Login"', (_what, failure, label) => {
    renderHost();
    show(() => showErrorNotificationGoogle(failure));
    expect(screen.getByRole('alert', { name: label })).toBeOnTheScreen();
  });
});

describe('getAuthMessageFromCode', () => {
  // Unknown codes and missing ones share the default message. "constructor" is in the table
  // because a bare lookup on a plain object would find the inherited function of that name and
  // return it in place of a message.
  it.each([
    ['auth/invalid-password', 'Password provided is not correct'],
    ['auth/wrong-password', 'Password provided is not correct'],
    ['auth/weak-password', 'Please use a stronger password'],
    ['auth/invalid-email', 'Email provided is invalid'],
    ['auth/user-not-found', 'There is no user with this email address'],
    ['auth/account-exists-with-different-credential', 'Account already exists'],
    ['auth/email-already-in-use', 'Email address already in use'],
    ['auth/credential-already-in-use', 'Email address already in use'],
    ['auth/invalid-credential', 'Invalid Login'],
    ['auth/network-request-failed', 'Invalid Login'],
    ['constructor', 'Invalid Login'],
    ['', 'Invalid Login'],
    [undefined, 'Invalid Login'],
    [null, 'Invalid Login'],
  ])('%s → %s', (code, message) => {
    expect(getAuthMessageFromCode(code)).toBe(message);
  });
});
