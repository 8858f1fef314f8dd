/*
 * Runs the notifications screen inside real navigators with a fake backend, and checks which rows
 * are outlined, how they are grouped by day, which picture they show and what a press opens. The
 * time of the last visit is kept in a store shared by all tests, so it is cleared before each one.
 * The backend and the query cache are new for each render, so that store is what links one visit
 * to the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { cacheWrapper, createFakeBackend, createTestQueryClient } from '@/api/queries/testing';
import type { Notification, Program as ProgramRecord } from '@/api/records';
import { notificationDayKey } from '@/api/sectionNotifications';
import { DEFAULT_IMAGE, imageSource } from '@/config';
import { i18n, initI18n } from '@/i18n';
import { Program } from '@/screens/Program/Program';
import { useLastCheckedNotificationStore } from '@/store';
import { ThemeProvider } from '@/theme';

import { isNewNotification } from './notificationRows';
import { Notifications } from './Notifications';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

const HOUR = 3_600_000;
/**
 * Read once, so that the ages of all notifications count from the same instant.
 */
const now = Date.now();
/**
 * The id, subtitle and picture address are built from the title, which lets the helpers below find
 * a row by title alone. `extra` is spread last, so even an explicit undefined replaces a default.
 */
const notification = (title: string, hoursAgo: number, extra: Partial<Notification> = {}): Notification => ({
  _id: title,
  title,
  subtitle: `${title} subtitle`,
  imageUrlThumb: `https://img.test/${title}.jpg`,
  createdOn: new Date(now - hoursAgo * HOUR),
  ...extra,
});

/**
 * Has a single recurrence rule, which is why the last test expects exactly one schedule line.
 */
const programme: ProgramRecord = {
  _id: 'p-live',
  title: 'Tuesday Live',
  artist: 'Hanan',
  imageUrl: 'https://img.test/live.jpg',
  imageUrlThumb: 'https://img.test/live-t.jpg',
  description: 'Call in.',
  rrule: [
    {
      freq: 'WEEKLY',
      dtstart: new Date('2024-01-02T16:05:00Z'),
      durationMinutes: 40,
    },
  ],
};

const Root = createStackNavigator();
const Modal = createStackNavigator();

/**
 * Holds the notifications and the programme details in one stack, so that a press on a
 * notification can open the details above the list.
 */
function ModalStack() {
  return (
    <Modal.Navigator screenOptions={{ headerShown: false }}>
      <Modal.Screen name="Notifications" component={Notifications} />
      <Modal.Screen name="Program" component={Program} />
    </Modal.Navigator>
  );
}

/**
 * Draws nothing; it is only there for Back to return to.
 */
function Start() {
  return null;
}

function renderScreen(list: Notification[]) {
  const backend = createFakeBackend({
    getNotifications: () => list,
    // Any other id gives undefined, which plays the part of a programme that no longer exists.
    getProgramById: (arg) => ((arg as { _id: string })._id === programme._id ? programme : undefined),
    getMyInteractions: () => [],
    getMyTrackSubscriptions: () => [],
  });
  const Wrapper = cacheWrapper(createTestQueryClient(), backend);
  render(
    <ThemeProvider>
      <Wrapper>
        {/* The modal card stands above another screen, as it does in the app, so Back has somewhere to go. */}
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [{ name: 'Start' }, { name: 'Modal' }],
          }}
        >
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Start" component={Start} />
            <Root.Screen name="Modal" component={ModalStack} />
          </Root.Navigator>
        </NavigationContainer>
      </Wrapper>
    </ThemeProvider>,
  );
  return backend;
}

/**
 * Finds the button by its spoken name and climbs two levels, so that a search within the result
 * covers more than the button itself. It depends on how the row is nested: another wrapper in
 * between changes what it returns.
 */
const row = (title: string) => screen.getByRole('button', { name: `${title}, ${title} subtitle` }).parent!.parent!;
/**
 * The row's style may be an array, so it is flattened before the border is read. A width of
 * exactly 1 counts as outlined.
 */
const outlined = (title: string) =>
  StyleSheet.flatten(screen.getAllByTestId('notification-row').find((r) => within(r).queryByText(title))!.props.style)
    .borderWidth === 1;

// A busy machine runs every suite at once; give waits more than the default second.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  useLastCheckedNotificationStore.setState({ lastChecked: null });
});

describe('the outline rule', () => {
  // One fixed instant, so that the rows can step a single millisecond to either side. Equal times
  // count as already seen.
  const created = new Date('2026-12-23T10:00:00.000Z');
  test.each([
    ['never visited', null, true],
    ['left at the very instant it was created', new Date(created), false],
    ['left a millisecond before', new Date(created.getTime() - 1), true],
    ['left after', new Date(created.getTime() + 1), false],
  ])('%s: new is %s', (_name, lastChecked, expected) => {
    expect(isNewNotification({ createdOn: created }, lastChecked)).toBe(expected);
  });
});

describe('the notifications screen', () => {
  // The ages are 1, 2 and 30 hours. The oldest is more than a day back, so it falls on an earlier
  // date whatever the hour of the run. Plain has an empty thumbnail and Old has none, the two
  // forms of a missing picture.
  const list = [
    notification('Fresh', 1),
    notification('Plain', 2, { imageUrlThumb: '' }),
    notification('Old', 30, { imageUrlThumb: undefined }),
  ];

  test('a first visit outlines everything under Today and the earlier days', async () => {
    renderScreen(list);
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(3));
    const days = screen.getAllByTestId('notification-day').map((d) => within(d).getByRole('header').props.children);
    // The days run from newest to oldest, so the last header belongs to the oldest notification.
    expect(days[days.length - 1]).toBe(notificationDayKey(list[2].createdOn));
    // The newest two may straddle midnight; whichever day is today reads "Today".
    expect(days).toContain(
      notificationDayKey(new Date()) === notificationDayKey(list[0].createdOn)
        ? 'Today'
        : notificationDayKey(list[0].createdOn),
    );
    // Today's own date must not appear as a header, because the word "Today" takes its place.
    // Shortly after midnight, at 00:30 for instance, even Fresh dates from yesterday at 23:30 and
    // there is no Today group.
    expect(days).not.toContain(notificationDayKey(new Date()));
    expect(['Fresh', 'Plain', 'Old'].map(outlined)).toEqual([true, true, true]);
  });

  test('only notifications created strictly after the last visit are outlined', async () => {
    // The last visit is set to the very instant Plain was created, which puts it on the boundary:
    // it is not outlined, while Fresh, an hour newer, is.
    useLastCheckedNotificationStore.setState({
      lastChecked: new Date(list[1].createdOn),
    });
    renderScreen(list);
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(3));
    expect(['Fresh', 'Plain', 'Old'].map(outlined)).toEqual([true, false, false]);
  });

  test('a notification without a thumbnail shows the default image', async () => {
    renderScreen(list);
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(3));
    const image = (title: string) => within(row(title)).UNSAFE_getByType(Image).props.source;
    // The address of a real thumbnail gets a size parameter, while the default image is passed on
    // as the same source object.
    expect(image('Fresh')).toEqual({ uri: 'https://img.test/Fresh.jpg?size=128' });
    expect(image('Plain')).toBe(imageSource(DEFAULT_IMAGE));
    expect(image('Old')).toBe(imageSource(DEFAULT_IMAGE));
  });

  test('leaving ends the visit: the time is stored and the outlines are gone when it comes back', async () => {
    renderScreen(list);
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(3));
    // Taken just before the press, so the stored time can only pass if it was written by this
    // departure.
    const before = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(useLastCheckedNotificationStore.getState().lastChecked?.getTime()).toBeGreaterThanOrEqual(before),
    );
    // The second render has a new backend and cache and the same list, so the missing outlines can
    // come only from the stored time.
    screen.unmount();
    renderScreen(list);
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(3));
    expect(['Fresh', 'Plain', 'Old'].map(outlined)).toEqual([false, false, false]);
  });

  test('a notification with a programme opens its details; one without, or with an unknown one, opens nothing', async () => {
    const backend = renderScreen([
      notification('Plain', 1),
      notification('Gone', 2, { programId: 'p-gone' }),
      notification('Live', 3, { programId: 'p-live' }),
    ]);
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Plain, Plain subtitle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gone, Gone subtitle' }));
    // The one lookup is for Gone: Plain has no programme id, so its press asks the backend
    // nothing.
    await waitFor(() => expect(backend.callsTo('getProgramById')).toEqual([{ _id: 'p-gone' }]));
    // Lets the updates that wait on the answer finish first. Without this, the check below could
    // pass merely because it ran too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('program-details')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Live, Live subtitle' }));
    await waitFor(() => expect(screen.getByRole('header', { name: 'Tuesday Live' })).toBeTruthy());
    expect(screen.getAllByTestId('schedule-line')).toHaveLength(1);
  });
});
