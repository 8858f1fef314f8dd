/*
 * Drives the registration, log-in and password reset screens through their labels and buttons,
 * with the account, backend and messaging modules mocked. Everything between the form and those
 * modules runs for real, including validation, notices and the user store. Tests set what the
 * account mock answers, fill in and submit a form, let pending promises finish, then check the
 * calls made and the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens } from '@/components/AuthForm/testing';
import { initI18n } from '@/i18n';
import { useUserStore } from '@/store';

import { ForgotPassword } from '../ForgotPassword/ForgotPassword';
import { Login } from '../Login/Login';
import { Register } from './Register';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

// Firebase Authentication and the backend connection, replaced by stand-ins that record calls.
const mockAccount = {
  currentUser: jest.fn(),
  signInWithEmail: jest.fn(),
  emailCredential: jest.fn(async (email: string, password: string) => ({ providerId: 'password', email, password })),
  link: jest.fn(),
  setDisplayName: jest.fn(async () => undefined),
  sendPasswordReset: jest.fn(),
};
// A getter, because the factory can run while the imports load, before `mockAccount` has its
// value; reading it at each access avoids that. The `mock` prefix is what lets a lifted factory
// refer to an outer variable.
jest.mock('@/platform/auth', () => ({
  get account() {
    return mockAccount;
  },
}));
const mockCall = jest.fn(async (_name: string, _arg: unknown) => undefined);
const mockLogin = jest.fn(async (_token: string, _fcm: string | null) => ({ id: 'b1' }));
jest.mock('@/platform/ddp', () => ({
  ...jest.requireActual('@/platform/ddp'),
  ddp: {
    // Logged in already: personal calls go out at once.
    userId: () => 'backend-user',
    // Wrapped in a function so that `mockCall` is looked up when called, not when the module is
    // built.
    call: (name: string, arg: unknown) => mockCall(name, arg),
    loginWithFirebase: (token: string, fcm: string | null) => mockLogin(token, fcm),
  },
}));
// Asking for a messaging token fails here, as it does without permission; the registration test
// therefore expects null as the second login argument.
jest.mock('@/platform/messaging', () => ({
  messaging: { getToken: () => Promise.reject(new Error('no permission')) },
}));

/**
 * Carries the `code` by which the notices are chosen, in the shape of a Firebase error.
 */
const firebaseError = (code: string) =>
  Object.assign(new Error(`Firebase: (${code}).`), { code, name: 'FirebaseError' });
/**
 * The token spells out the uid and whether the user is anonymous, so a test can tell which state
 * was sent: `anon-1` after linking gives `token-anon-1-linked`.
 */
class FakeUser {
  constructor(
    public uid: string,
    public isAnonymous: boolean,
    public displayName: string | null = null,
  ) {}
  getIdToken() {
    return Promise.resolve(`token-${this.uid}-${this.isAnonymous ? 'anonymous' : 'linked'}`);
  }
}

const Home = () => <Text>Home screen</Text>;
/**
 * An empty async `act` lets promises already under way finish and their state updates render
 * before the next check.
 */
const settle = () => act(async () => {});

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initI18n();
});
// `clearAllMocks` forgets recorded calls but keeps implementations, so an answer set in one test
// lasts into the next; a test must set the answers it relies on. The store outlives a test too,
// hence the reset to null.
beforeEach(() => {
  jest.clearAllMocks();
  useUserStore.getState().updateUser(null);
});

/**
 * Fields are found by their accessibility label, so the keys must be the English labels. The blur
 * sets off validation, whose result arrives asynchronously and is awaited once at the end.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
    fireEvent(screen.getByLabelText(label), 'blur');
  }
  await settle();
}

describe('registration', () => {
  it('submitted empty shows every message and sends nothing', async () => {
    renderScreens({ Register });
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    await settle();
    for (const message of ['Name required', 'Email required', 'Password required', 'Must enter confirm password']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(mockAccount.link).not.toHaveBeenCalled();
  });

  // The message must be absent before the fields are touched, which shows that leaving a field,
  // not opening the form, brings it up. Nothing is submitted here.
  it.each([
    [{ Email: 'not-an-address' }, 'Enter valid email'],
    [{ Password: 'secret1', 'Confirm Password': 'secret2' }, 'Passwords must match'],
  ])('shows a field error once the field is left: %j', async (fields, message) => {
    renderScreens({ Register });
    expect(screen.queryByText(message)).toBeNull();
    await fill(fields);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('links the e-mail to the anonymous user, names it and sends the profile', async () => {
    const anonymous = new FakeUser('anon-1', true);
    // Linking keeps the uid and changes just the anonymous flag, so the final check on the store
    // can tell the linked user from the one before.
    const linked = new FakeUser('anon-1', false);
    mockAccount.currentUser.mockResolvedValue(anonymous);
    mockAccount.link.mockResolvedValue(linked);
    renderScreens({ Register });
    await fill({
      'Full Name': 'Mariam',
      Email: 'mariam@example.com',
      Password: 'secret1',
      'Confirm Password': 'secret1',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    await settle();
    expect(mockAccount.link).toHaveBeenCalledWith(anonymous, expect.objectContaining({ email: 'mariam@example.com' }));
    expect(mockAccount.setDisplayName).toHaveBeenCalledWith(linked, 'Mariam');
    // The backend hears of the new sign-in before the profile goes.
    expect(mockLogin).toHaveBeenCalledWith('token-anon-1-linked', null);
    expect(mockCall).toHaveBeenCalledWith('updateProfile', { name: 'Mariam', email: 'mariam@example.com' });
    // `invocationCallOrder` numbers calls across all mocks, so the two first calls can be compared
    // although they belong to different functions.
    expect(mockLogin.mock.invocationCallOrder[0]).toBeLessThan(mockCall.mock.invocationCallOrder[0]);
    const stored = useUserStore.getState().user;
    expect([stored?.uid, stored?.isAnonymous, stored?.displayName]).toEqual(['anon-1', false, 'Mariam']);
  });

  it('an address in use shows the notice and keeps the anonymous user and the form', async () => {
    const anonymous = new FakeUser('anon-1', true);
    useUserStore.getState().updateUser(anonymous as never);
    mockAccount.currentUser.mockResolvedValue(anonymous);
    mockAccount.link.mockRejectedValue(firebaseError('auth/email-already-in-use'));
    renderScreens({ Register });
    await fill({
      'Full Name': 'Mariam',
      Email: 'taken@example.com',
      Password: 'secret1',
      'Confirm Password': 'secret1',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    await settle();
    expect(screen.getByText('Email address already in use')).toBeTruthy();
    // `toBe` compares identity: the very object put in the store beforehand must still be there,
    // not a copy.
    expect(useUserStore.getState().user).toBe(anonymous);
    expect(mockCall).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('taken@example.com')).toBeTruthy();
  });
});

describe('log-in', () => {
  // Two codes, two messages: a refused log-in must show the text for its own code and must not
  // move on to Home.
  it.each([
    ['auth/wrong-password', 'Password provided is not correct'],
    ['auth/invalid-credential', 'Invalid Login'],
  ])('refused with %s shows "%s" and stays', async (code, message) => {
    mockAccount.signInWithEmail.mockRejectedValue(firebaseError(code));
    const { current } = renderScreens({ Login, Home });
    await fill({ Email: 'a@example.com', Password: 'wrong' });
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(current()).not.toBe('Home');
  });

  it('submitted with "done" on the password signs in with what was typed', async () => {
    mockAccount.signInWithEmail.mockResolvedValue(new FakeUser('u', false));
    renderScreens({ Login, Home });
    // The address is typed with a space on either side and expected without them, so this also
    // covers trimming before the call.
    await fill({ Email: ' a@example.com ', Password: 'pw' });
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settle();
    expect(mockAccount.signInWithEmail).toHaveBeenCalledWith('a@example.com', 'pw');
  });
});

describe('password reset', () => {
  it('sends the mail and shows the success notice', async () => {
    mockAccount.sendPasswordReset.mockResolvedValue(undefined);
    renderScreens({ ForgotPassword });
    await fill({ Email: 'a@example.com' });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password' }));
    await settle();
    expect(mockAccount.sendPasswordReset).toHaveBeenCalledWith('a@example.com');
    expect(screen.getByText('Check your email for instructions')).toBeTruthy();
  });

  // The refusal comes from the account mock after a well-formed address has passed validation, so
  // the text seen is the notice and not a field error.
  it('for an unknown address shows the notice of its code', async () => {
    mockAccount.sendPasswordReset.mockRejectedValue(firebaseError('auth/user-not-found'));
    renderScreens({ ForgotPassword });
    await fill({ Email: 'nobody@example.com' });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password' }));
    await settle();
    expect(screen.getByText('There is no user with this email address')).toBeTruthy();
  });
});
