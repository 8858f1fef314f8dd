/*
 * Exercises the account screens (profile, editor, feedback and the chat name sheet) with the
 * backend connection and the sign-in account replaced by mocks. Two handles steer them:
 * setMockUser changes the user document that the screens follow, and mockCall records each backend
 * call and decides whether it succeeds. Before each test the recorded calls are wiped, calls
 * succeed again, and a new query cache and the same user are set up. A typical test renders, types
 * or presses, settles, then compares the calls with what is on screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderScreens } from '@/components/AuthForm/testing';
import { initI18n } from '@/i18n';

import { NameSheet } from '../Chat/NameSheet';
import { EditProfile } from '../EditProfile/EditProfile';
import { Feedback } from '../Feedback/Feedback';
import { Profile } from './Profile';

jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));

// The backend connection: a user document the test changes, and method calls it answers.
const mockCall = jest.fn();
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with "mock". mockCall is also read late, inside call(), because it has no value yet
// when the factory may run.
jest.mock('@/platform/ddp', () => {
  const actual = jest.requireActual('@/platform/ddp');
  // Makes the fake user reactive. Reading user() registers the reader on this dependency, and
  // setMockUser notifies it, so the screens update through the real tracking code.
  const dep = new actual.Dependency();
  let user: unknown = null;
  return {
    ...actual,
    ddp: {
      user: () => {
        dep.depend();
        return user;
      },
      // The app has logged in: personal calls go out at once.
      userId: () => 'backend-user',
      call: (name: string, arg: unknown) => mockCall(name, arg),
    },
    // The order matters: the new value is stored first, then readers are notified, then flush runs
    // them at once so a test can check the screen right after act.
    setMockUser: (next: unknown) => {
      user = next;
      dep.changed();
      actual.flush();
    },
  };
});
const { setMockUser } = jest.requireMock('@/platform/ddp') as { setMockUser(user: unknown): void };

const mockAccount = {
  currentUser: jest.fn(async () => ({ uid: 'u1' })),
  setDisplayName: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
};
// A getter, because mockAccount is a const further down than the place Jest lifts this call to. It
// is looked up on access and not when the module is created.
jest.mock('@/platform/auth', () => ({
  get account() {
    return mockAccount;
  },
}));

/**
 * An empty async act lets promise callbacks that are already due run, along with the state updates
 * they cause.
 */
const settle = () => act(async () => {});
let queryClient: QueryClient;

/**
 * Wraps each screen in the query provider that the real app would supply. The client is read at
 * render time, so the screens get the one made for the current test.
 */
function renderWithCache(screens: Record<string, ComponentType>) {
  const wrapped = Object.fromEntries(
    Object.entries(screens).map(([name, Screen]) => [
      name,
      () => (
        <QueryClientProvider client={queryClient}>
          <Screen />
        </QueryClientProvider>
      ),
    ]),
  );
  return renderScreens(wrapped);
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initI18n();
});
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the account mocks still resolve and
  // console.log stays silent.
  jest.clearAllMocks();
  mockCall.mockResolvedValue(undefined);
  // Without retries a failed query reports at once. An infinite gcTime sets no clean-up timer, so
  // entries leave the cache only when code removes them.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  act(() => setMockUser({ _id: 'b1', profile: { name: 'Mariam', email: 'm@example.com' } }));
});

describe('Profile', () => {
  it('shows N/A for a missing phone and country and follows the backend document', async () => {
    renderWithCache({ Profile });
    // Phone and country make two. Once the document names a country, only the phone's N/A is left.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    act(() => setMockUser({ _id: 'b1', profile: { name: 'Mariam', email: 'm@example.com', country: 'Germany' } }));
    expect(screen.getByText('Germany')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(1);
  });

  it('logs out with the cache emptied and stays busy while the screens swap', async () => {
    // Seeds an entry so that the empty cache below proves the logout removed something.
    queryClient.setQueryData(['GET_MY_INTERACTIONS_QUERY_KEY'], [{ title: 'liked' }]);
    renderWithCache({ Profile });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(mockAccount.signOut).toHaveBeenCalled();
    // Still busy: the account stack swaps the screen out.
    expect(screen.getByTestId('activity-indicator', { includeHiddenElements: true })).toBeTruthy();
  });

  it('after a refused sign-out the button works again', async () => {
    // Applies to the next call only; later sign-outs resolve again.
    mockAccount.signOut.mockRejectedValueOnce(new Error('offline'));
    renderWithCache({ Profile });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(screen.queryByTestId('activity-indicator', { includeHiddenElements: true })).toBeNull();
  });
});

describe('EditProfile', () => {
  // Gives the editor a screen to return to, so that going back after a save can be seen.
  const Back = () => {
    const navigation = useNavigation<StackNavigationProp<{ Back: undefined; EditProfile: undefined }>>();
    return <Text onPress={() => navigation.navigate('EditProfile')}>Open editor</Text>;
  };

  it('sends nothing and shows "Name required" for an empty name', async () => {
    renderWithCache({ EditProfile });
    fireEvent.changeText(screen.getByLabelText('Full Name'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(screen.getByText('Name required')).toBeTruthy();
    expect(mockCall).not.toHaveBeenCalled();
  });

  it('saves name, country and phone (not the e-mail), then the display name, then goes back', async () => {
    const { current } = renderWithCache({ Back, EditProfile });
    fireEvent.press(screen.getByText('Open editor'));
    await settle();
    expect(current()).toBe('EditProfile');
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Mariam H.');
    fireEvent.changeText(screen.getByLabelText('Phone'), '+49 30 1');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    // Compares the complete list of calls, so a second call or an extra field such as the e-mail
    // would fail. The country is '' because the user document has none.
    expect(mockCall.mock.calls).toEqual([['updateProfile', { name: 'Mariam H.', country: '', phone: '+49 30 1' }]]);
    expect(mockAccount.setDisplayName).toHaveBeenCalledWith({ uid: 'u1' }, 'Mariam H.');
    expect(current()).toBe('Back');
  });

  it('on a refused save stays with the typed values', async () => {
    mockCall.mockRejectedValueOnce(new Error('refused'));
    renderWithCache({ EditProfile });
    fireEvent.changeText(screen.getByLabelText('Phone'), '+20 100');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    // The untouched name is sent along with the new phone, since a save sends all three fields and
    // not just the changed one.
    expect(mockCall).toHaveBeenCalledWith('updateProfile', { name: 'Mariam', country: '', phone: '+20 100' });
    // The display name is set only after the backend accepts, so a refusal can't leave the two
    // names different.
    expect(mockAccount.setDisplayName).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('+20 100')).toBeTruthy();
    // ... and says so: Save doesn't just seem broken.
    expect(screen.getByText('Your changes were not saved. Please try again.')).toBeTruthy();
  });

  // The name is 101 characters, one over the limit. Each row gives the field, what is typed and
  // the message expected for it.
  it.each([
    ['a name over 100 characters', 'Full Name', 'ن'.repeat(101), 'At most 100 characters'],
    ['a phone number of letters', 'Phone', 'call me', 'Enter the number with its country code, like +20 100 123 4567'],
  ])('explains what the backend would refuse at the field, and sends nothing: %s', async (_case, field, typed, why) => {
    renderWithCache({ EditProfile });
    fireEvent.changeText(screen.getByLabelText(field), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(screen.getByText(why)).toBeTruthy();
    expect(mockCall).not.toHaveBeenCalled();
  });

  it('keeps a phone number in its order inside Arabic text', async () => {
    act(() =>
      setMockUser({ _id: 'b1', profile: { name: 'Mariam', email: 'm@example.com', phone: '+20 100 123 4567' } }),
    );
    renderWithCache({ Profile });
    // The style prop can be a nested array, so it is flattened before the direction is read.
    expect(StyleSheet.flatten(screen.getByText('+20 100 123 4567').props.style).writingDirection).toBe('ltr');
  });
});

describe('Feedback', () => {
  const FeedbackSuccess = () => <Text>Thanks screen</Text>;

  // Each row pairs the star to press with the rating to expect. The first presses none and covers
  // the rating that is sent by default.
  it.each([
    [undefined, 0],
    ['star-4', 4],
    ['star-2', 2],
  ])('pressing %s sends rating %i', async (star, rating) => {
    renderWithCache({ Feedback, FeedbackSuccess });
    if (star) fireEvent.press(screen.getByTestId(star));
    // Ratings count from zero: rating 4 fills five stars, and the untouched form, rating 0,
    // already shows one filled.
    expect(screen.getAllByTestId(/^star-\d-filled$/)).toHaveLength(rating + 1);
    fireEvent.press(screen.getByRole('button', { name: 'Send Feedback' }));
    await settle();
    expect(mockCall).toHaveBeenCalledWith('addFeedback', { rating, text: '' });
    expect(screen.getByText('Thanks screen')).toBeTruthy();
  });

  it('a refused send shows the error notice and keeps the text', async () => {
    mockCall.mockRejectedValueOnce(new Error('refused'));
    renderWithCache({ Feedback, FeedbackSuccess });
    fireEvent.changeText(screen.getByLabelText('Help us improve'), 'Great station');
    fireEvent.press(screen.getByRole('button', { name: 'Send Feedback' }));
    await settle();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    // The text has to survive the refusal, so the listener can send again without retyping.
    expect(screen.getByDisplayValue('Great station')).toBeTruthy();
  });
});

describe('the chat name sheet', () => {
  it('sends nothing for an empty name; after a refusal shows the notice and can be pressed again', async () => {
    const onDone = jest.fn();
    // The sheet needs a callback, while renderWithCache renders screens without props, so this
    // wrapper supplies it.
    const Sheet = () => <NameSheet onDone={onDone} />;
    renderWithCache({ Sheet });
    fireEvent.press(screen.getByRole('button', { name: 'Update name' }));
    await settle();
    expect(mockCall).not.toHaveBeenCalled();
    // Unlike the profile editor, the sheet ignores an empty name without a message.
    expect(screen.queryByText('Name required')).toBeNull();

    // Only the first send is refused. The second press falls back to the resolved default from
    // beforeEach.
    mockCall.mockRejectedValueOnce(new Error('refused'));
    fireEvent.changeText(screen.getByLabelText('Enter name'), 'Youssef');
    fireEvent.press(screen.getByRole('button', { name: 'Update name' }));
    await settle();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Update name' }));
    await settle();
    // Two identical calls show that the typed name was still in the field after the refusal.
    expect(mockCall.mock.calls).toEqual([
      ['updateName', { name: 'Youssef' }],
      ['updateName', { name: 'Youssef' }],
    ]);
    // Called once for two presses, so only the accepted send reports that the sheet is done.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
