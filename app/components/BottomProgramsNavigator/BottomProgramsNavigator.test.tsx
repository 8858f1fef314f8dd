/*
 * Drives the whole schedule stack through rendered screens against a fake backend held in memory.
 * Each test builds its data with station, mounts the stack with renderStack, then presses what a
 * user would press and checks three things: what is on screen, which calls reached the backend,
 * and which analytics events were recorded. Answers can be held back and released, which lets a
 * test look at the screen while a request is still pending. The recorded events live in one array
 * shared by the file, emptied before each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { cacheWrapper, createFakeBackend, createTestQueryClient, type FakeBackend } from '@/api/queries/testing';
import type { Interaction, Program, TrackSubscription } from '@/api/records';
import type { MixpanelClient } from '@/platform/analytics';
import { i18n, initI18n } from '@/i18n';
import { ThemeProvider } from '@/theme';

import { ProgramsStack } from './BottomProgramsNavigator';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

// Mixpanel is a service outside the app: record what reaches it.
const tracked: [string, unknown][] = [];
// The factory only closes over tracked and touches it when an event is sent, so it does not matter
// that Jest runs the mock ahead of the code around it.
jest.mock('@/platform/analytics/mixpanel', () => ({
  createMixpanelClient: async (): Promise<MixpanelClient> => ({
    track: (event: string, props?: unknown) => void tracked.push([event, props]),
    identify: () => undefined,
    getPeople: () => ({ setOnce: () => undefined }),
    reset: () => undefined,
  }),
}));

const HOUR = 3_600_000;
// Rules anchored an hour and two hours from now, so each airs once in the coming day whatever the zone.
const soon = (hours: number) => new Date(Date.now() + hours * HOUR - 7 * 24 * HOUR);
/**
 * The rule starts seven days back plus the given hours: at 10:00, hours = 2 gives 12:00 a week
 * ago, so the daily rule next falls at 12:00 today. The other texts derive from the title, which
 * lets assertions spell them out.
 */
const program = (title: string, hours: number): Program => ({
  _id: `id-${title}`,
  title,
  artist: `${title} host`,
  imageUrl: `https://img.test/${title}.jpg`,
  imageUrlThumb: `https://img.test/${title}-t.jpg`,
  description: `About ${title}`,
  rrule: [{ freq: 'DAILY', dtstart: soon(hours), durationMinutes: 30 }],
});

/**
 * The default list has the later programme first, so a test of earliest-first order cannot pass on
 * the input order alone.
 */
function station({
  programs = [program('Later Show', 2), program('Early Show', 1)],
  subscriptions = [] as TrackSubscription[],
  interactions = [] as Interaction[],
} = {}) {
  // The handlers read this object at call time, so a test can change programs or set fail halfway
  // and the next answer follows. Subscriptions and interactions are copied, leaving the caller's
  // arrays untouched.
  const server = { programs, subscriptions: [...subscriptions], interactions: [...interactions], fail: false };
  const backend = createFakeBackend({
    getRadioSchedules: () => server.programs,
    getProgramById: (arg) => server.programs.find((p) => p._id === (arg as { _id: string })._id),
    getProgramByTitle: (arg) => server.programs.find((p) => p.title === (arg as { title: string }).title),
    // Copies go out, so a change the client makes to its cached rows cannot reach the server's own
    // records.
    getMyTrackSubscriptions: () => server.subscriptions.map((s) => ({ ...s })),
    // Keyed by title: subscribing twice leaves one entry, moved to the end. The failure is thrown
    // before anything changes, so a refused call leaves the list as it was.
    addTrackSubscription: (arg) => {
      if (server.fail) throw new Error('refused');
      const s = arg as TrackSubscription;
      server.subscriptions = [
        ...server.subscriptions.filter((x) => x.title !== s.title),
        { ...s, imageUrlThumb: 'thumb' },
      ];
    },
    removeTrackSubscription: (arg) => {
      if (server.fail) throw new Error('refused');
      server.subscriptions = server.subscriptions.filter((x) => x.title !== (arg as { title: string }).title);
    },
    getMyInteractions: () => server.interactions.map((i) => ({ ...i })),
    // One interaction per title, whatever its name: a like for a title drops the dislike stored
    // for it.
    addInteraction: (arg) => {
      const i = arg as Interaction;
      server.interactions = [...server.interactions.filter((x) => x.title !== i.title), i];
    },
    removeInteraction: (arg) => {
      server.interactions = server.interactions.filter((x) => x.title !== (arg as Interaction).title);
    },
  });
  return { server, backend };
}

/**
 * Wrapper is created once, outside ui. Made inside, it would be a new component type on each
 * rerender, and setOpen would remount the stack instead of switching the mounted one between
 * closed and open.
 */
function renderStack(backend: FakeBackend, isOpen: boolean, client: QueryClient = createTestQueryClient()) {
  const Wrapper = cacheWrapper(client, backend);
  const ui = (open: boolean) => (
    <ThemeProvider>
      <Wrapper>
        <ProgramsStack isOpen={open} />
      </Wrapper>
    </ThemeProvider>
  );
  const view = render(ui(isOpen));
  return { ...view, setOpen: (open: boolean) => view.rerender(ui(open)), client };
}

/**
 * The first button of a row is its main area, whose label joins title, subtitle and time. With no
 * rows the result is an empty array, not an error.
 */
const titles = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel as string);

// Icons are hidden from screen readers (their button carries the label), so look for them with hidden elements.
const icon = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

// A busy machine runs every suite at once; give waits more than the default second.
configure({ asyncUtilTimeout: 5000 });

// Assertions use the English labels, so the language is fixed once translations are ready and
// before anything renders.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

// Emptied in place: the mock keeps pushing to this same array.
beforeEach(() => {
  tracked.length = 0;
});

describe('the schedule sheet', () => {
  test('collapsed it shows the tab bar over empty pages, hidden from the screen reader, and asks the backend nothing', async () => {
    const { backend } = station();
    renderStack(backend, false);
    const hidden = { includeHiddenElements: true };
    const tabs = screen.getAllByRole('tab', hidden).map((tab) => ({
      label: within(tab).getByText(/./, hidden).props.children as string,
      selected: tab.props.accessibilityState?.selected as boolean,
    }));
    expect(tabs).toEqual([
      { label: 'Timeline', selected: true },
      { label: 'Subscribed', selected: false },
    ]);
    // It lies under the mini bar: neither announced nor a keyboard stop (inert in the browser).
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('programs-tab-bar', hidden).props.inert).toBe(true);
    // An empty async act lets pending effects and promises settle; without it the two checks below
    // could pass merely because a request had not started yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('timeline-row')).toBeNull();
    expect(backend.callsTo('getRadioSchedules')).toEqual([]);
  });

  test('open, the timeline lists the coming airings earliest first and a row opens its details in the sheet', async () => {
    const { backend } = station();
    // Starts closed so that opening goes through the switch from the empty tabs to the real ones.
    const { setOpen } = renderStack(backend, false);
    setOpen(true);
    // Each row shows its time as hh:mm AM/PM and is read with it, as one stop.
    await waitFor(() =>
      expect(titles('timeline-row')).toEqual([
        expect.stringMatching(/^Early Show, Early Show host, \d\d:\d\d (AM|PM)$/),
        expect.stringMatching(/^Later Show, Later Show host, \d\d:\d\d (AM|PM)$/),
      ]),
    );
    // The time sits in a pressable of its own that is hidden from accessibility, so the row
    // exposes one button and the time is found only with hidden elements included.
    for (const row of screen.getAllByTestId('timeline-row')) {
      expect(within(row).getByText(/^\d\d:\d\d (AM|PM)$/, { includeHiddenElements: true })).toBeTruthy();
      expect(within(row).getAllByRole('button')).toHaveLength(1);
    }

    // Presses the time rather than the main area, which proves it opens the details too; index 1
    // is Later Show after sorting.
    fireEvent.press(
      within(screen.getAllByTestId('timeline-row')[1]).getByText(/^\d\d:\d\d (AM|PM)$/, {
        includeHiddenElements: true,
      }),
    );
    await waitFor(() => expect(screen.getByRole('header', { name: 'Later Show' })).toBeTruthy());
    expect(screen.getByText('About Later Show')).toBeTruthy();
    expect(screen.getAllByTestId('schedule-line')[0].props.children).toMatch(/^Everyday: \d{1,2}:\d\d (AM|PM) - /);
    await waitFor(() => expect(tracked).toEqual([['viewProgram', { title: 'Later Show' }]]));
    expect(backend.callsTo('getProgramById')).toEqual([{ _id: 'id-Later Show' }]);
  });

  test('before the first answer, and with nothing to show, the timeline says there are no programmes', async () => {
    // Without a rule the programme has no airings, so the list stays empty even after the backend
    // has answered with one record.
    const { backend } = station({ programs: [{ ...program('No rules', 1), rrule: undefined }] });
    const gate = backend.hold('getRadioSchedules');
    renderStack(backend, true);
    expect(screen.getByText('No Programs Yet')).toBeTruthy();
    await act(async () => gate.release());
    expect(backend.callsTo('getRadioSchedules')).toHaveLength(1);
    expect(screen.getByText('No Programs Yet')).toBeTruthy();
  });

  test('closing the sheet drops the details; the next opening starts on the timeline', async () => {
    const { backend } = station();
    const { setOpen } = renderStack(backend, true);
    fireEvent.press((await screen.findAllByRole('button', { name: /^Early Show, Early Show host/ }))[0]);
    await waitFor(() => expect(screen.getByRole('header', { name: 'Early Show' })).toBeTruthy());
    // Closing removes both the tabs and the details from the navigator's screens, leaving the
    // empty tabs as the only route, so an open programme cannot survive it.
    setOpen(false);
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Early Show' })).toBeNull());
    setOpen(true);
    await waitFor(() => expect(screen.getAllByTestId('timeline-row')).toHaveLength(2));
    expect(screen.getByRole('tab', { name: 'Timeline', selected: true })).toBeTruthy();
  });
});

describe('the subscriptions tab', () => {
  const subscription = (title: string): TrackSubscription => ({
    title,
    artist: `${title} host`,
    imageUrlThumb: 'thumb',
  });

  test('the bell removes the row before the backend answers, and a failure brings it back', async () => {
    const { backend, server } = station({ subscriptions: [subscription('Early Show'), subscription('Gone Show')] });
    renderStack(backend, true);
    fireEvent.press(screen.getByRole('tab', { name: 'Subscribed' }));
    await waitFor(() => expect(screen.getAllByTestId('subscription-row')).toHaveLength(2));

    server.fail = true;
    // Held before the press, so the count of one seen next can only come from the optimistic
    // removal. Releasing lets the refusal through, and the rows go from two to one and back to
    // two.
    const gate = backend.hold('removeTrackSubscription');
    fireEvent.press(
      within(screen.getAllByTestId('subscription-row')[1]).getByRole('button', { name: 'Unsubscribe, Gone Show' }),
    );
    await waitFor(() => expect(screen.getAllByTestId('subscription-row')).toHaveLength(1));
    await act(async () => gate.release());
    await waitFor(() => expect(screen.getAllByTestId('subscription-row')).toHaveLength(2));
    expect(backend.callsTo('removeTrackSubscription')).toEqual([{ title: 'Gone Show' }]);
  });

  test('a row asks the backend for the programme by title; no programme, nothing opens', async () => {
    const { backend } = station({ subscriptions: [subscription('Gone Show'), subscription('Early Show')] });
    renderStack(backend, true);
    fireEvent.press(screen.getByRole('tab', { name: 'Subscribed' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gone Show, Gone Show host' }));
    await waitFor(() => expect(backend.callsTo('getProgramByTitle')).toEqual([{ title: 'Gone Show' }]));
    // Waiting for the call is not enough: its answer must also settle before the absence of
    // details means anything.
    await act(async () => undefined);
    expect(screen.queryByTestId('program-details')).toBeNull();

    // Early Show exists on the server, so the same press now opens the details and shows that the
    // missing programme was what stopped the first one.
    fireEvent.press(screen.getByRole('button', { name: 'Early Show, Early Show host' }));
    await waitFor(() => expect(screen.getByRole('header', { name: 'Early Show' })).toBeTruthy());
  });
});

describe('the programme details', () => {
  // Returns once the details are on screen, though their own requests may still be running; tests
  // that check the first bell or heart state flush those first.
  async function openDetails(backend: FakeBackend) {
    renderStack(backend, true);
    fireEvent.press((await screen.findAllByRole('button', { name: /^Early Show, Early Show host/ }))[0]);
    await waitFor(() => expect(screen.getByTestId('program-details')).toBeTruthy());
  }

  test('the bell subscribes at once and reports it; pressed again it unsubscribes', async () => {
    const { backend, server } = station();
    await openDetails(backend);
    await act(async () => undefined);
    expect(icon('bell-empty')).toBeTruthy();

    // With the answer held, a filled bell shows the change is applied before the backend confirms
    // it; the server's list is checked only after the release.
    const gate = backend.hold('addTrackSubscription');
    fireEvent.press(screen.getByTestId('program-bell'));
    await waitFor(() => expect(icon('bell-filled')).toBeTruthy());
    await act(async () => gate.release());
    expect(backend.callsTo('addTrackSubscription')).toEqual([
      { title: 'Early Show', artist: 'Early Show host', imageUrl: 'https://img.test/Early Show.jpg' },
    ]);
    expect(server.subscriptions.map((s) => s.title)).toEqual(['Early Show']);

    fireEvent.press(screen.getByTestId('program-bell'));
    await waitFor(() => expect(icon('bell-empty')).toBeTruthy());
    await waitFor(() => expect(server.subscriptions).toEqual([]));
    expect(tracked.map(([event]) => event)).toEqual(['viewProgram', 'addSub', 'removeSub']);
    // Index 0 is the view reported on opening, so the subscription event is at index 1.
    expect(tracked[1][1]).toEqual({ title: 'Early Show', artist: 'Early Show host' });
  });

  test('a disliked programme shows an empty heart; pressing it likes, replacing the dislike', async () => {
    const dislike: Interaction = { name: 'dislike', title: 'Early Show', artist: 'x', imageUrl: 'x' };
    const { backend, server } = station({ interactions: [dislike] });
    await openDetails(backend);
    await act(async () => undefined);
    expect(icon('like-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('program-heart'));
    await waitFor(() => expect(icon('like-filled')).toBeTruthy());
    await waitFor(() =>
      expect(server.interactions).toEqual([
        { name: 'like', title: 'Early Show', artist: 'Early Show host', imageUrl: 'https://img.test/Early Show.jpg' },
      ]),
    );
    // Replacing the dislike reports only the like, with no event for the one dropped.
    expect(tracked.map(([event]) => event)).toEqual(['viewProgram', 'addLike']);
  });

  test('the record refetched by id replaces the one passed in', async () => {
    const { backend, server } = station();
    // Held before the details open, so the first text must come from the record the timeline
    // passed along; the changed description appears only once the lookup is released.
    const gate = backend.hold('getProgramById');
    await openDetails(backend);
    expect(screen.getByText('About Early Show')).toBeTruthy();
    server.programs = server.programs.map((p) => (p.title === 'Early Show' ? { ...p, description: 'Now longer' } : p));
    await act(async () => gate.release());
    await waitFor(() => expect(screen.getByText('Now longer')).toBeTruthy());
    // The view is reported once per opening, not again when the record changes.
    expect(tracked.filter(([event]) => event === 'viewProgram')).toHaveLength(1);
  });
});
