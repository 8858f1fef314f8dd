/*
 * Runs the social sign-in from a button press on the screen through to the user store, with the
 * provider dialogs, the backend login and the account replaced by mocks. A provider mock either
 * rejects, as a closed dialog does, or resolves to an object whose link() upgrades the anonymous
 * account and whose credentialAfter() gives the credential to use when linking fails. Each case
 * sets that answer, presses the button, waits for the promises to settle and then checks the log,
 * the store or the notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreens } from '@/components/AuthForm/testing';
import { initI18n } from '@/i18n';
import { useUserStore } from '@/store';

import { AuthHome } from './AuthHome';

jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

// The providers' dialogs and Firebase, at the platform's edge.
const mockGoogle = jest.fn();
const mockFacebook = jest.fn();
jest.mock('@/platform/google', () => ({ startGoogleSignIn: () => mockGoogle() }));
jest.mock('@/platform/facebook', () => ({ startFacebookSignIn: () => mockFacebook() }));
jest.mock('@/platform/apple', () => ({ startAppleSignIn: jest.fn() }));
const mockLogin = jest.fn(async () => ({ id: 'b1' }));
jest.mock('@/platform/ddp', () => ({ ddp: { loginWithFirebase: () => mockLogin() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: { getToken: () => Promise.reject(new Error('no permission')) },
}));
const mockAccount = { currentUser: jest.fn(), signInWithCredential: jest.fn() };
jest.mock('@/platform/auth', () => ({
  CANCELLED_CODES: ['auth/popup-closed-by-user'],
  // Jest hoists this factory above the imports, so it can run before mockAccount has its value.
  // The getter reads the variable only when the account is asked for.
  get account() {
    return mockAccount;
  },
}));

/**
 * The press starts a chain of promises that nobody returns to the test. An empty async act lets
 * them run and applies the state updates they cause.
 */
const settle = () => act(async () => {});
const anonymous = { uid: 'anon', isAnonymous: true };
let log: jest.SpyInstance;

beforeAll(async () => {
  await initI18n();
});
beforeEach(() => {
  // This clears recorded calls but keeps implementations: mockLogin still resolves, and a
  // provider's answer from an earlier case would remain, so each case sets its own.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockAccount.currentUser.mockResolvedValue(anonymous);
  useUserStore.getState().updateUser(null);
});

describe('AuthHome', () => {
  it('a linked Google account is stored as signed in and logged', async () => {
    // The uid is the same as the anonymous account's: linking keeps the account and only ends its
    // anonymity.
    const linked = { uid: 'anon', isAnonymous: false, getIdToken: async () => 'linked-token' };
    mockGoogle.mockResolvedValue({ link: async () => linked, credentialAfter: () => null });
    renderScreens({ AuthHome });
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await settle();
    expect(useUserStore.getState().user?.isAnonymous).toBe(false);
    expect(log).toHaveBeenCalledWith('Signed in with Google!');
    // The backend logs in again with the linked account's token.
    expect(mockLogin).toHaveBeenCalled();
  });

  it('a cancelled Facebook dialog ends quietly and the screen stays usable', async () => {
    // This error has a message but no code, unlike the entry in CANCELLED_CODES above.
    mockFacebook.mockRejectedValue(new Error('User cancelled the login process'));
    renderScreens({ AuthHome });
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await settle();
    expect(screen.queryByText('Invalid Login')).toBeNull();
    expect(log).not.toHaveBeenCalledWith('Signed in with Facebook!');
    // Hidden elements are included so that a spinner hidden from accessibility would be found too;
    // null means the busy state was cleared.
    expect(screen.queryByTestId('activity-indicator', { includeHiddenElements: true })).toBeNull();
  });

  it('a Facebook account owned by another user switches to it', async () => {
    // This code says the credential belongs to another account, so linking can't succeed and the
    // flow signs in with credentialAfter's credential instead.
    const taken = Object.assign(new Error('taken'), { code: 'auth/credential-already-in-use' });
    const credential = { providerId: 'facebook.com' };
    mockFacebook.mockResolvedValue({
      link: async () => {
        throw taken;
      },
      credentialAfter: () => credential,
    });
    mockAccount.signInWithCredential.mockResolvedValue({ uid: 'owner', isAnonymous: false });
    renderScreens({ AuthHome });
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await settle();
    expect(mockAccount.signInWithCredential).toHaveBeenCalledWith(credential);
    expect(log).toHaveBeenCalledWith('Signed in with Facebook!');
  });

  it('a refused Google link outside the switch codes shows its notice', async () => {
    const disabled = Object.assign(new Error('disabled'), { code: 'auth/user-disabled', name: 'FirebaseError' });
    mockGoogle.mockResolvedValue({
      link: async () => {
        throw disabled;
      },
      // A credential is on offer here as well, so the last check proves that the error code, not a
      // missing credential, prevents the switch.
      credentialAfter: () => ({}),
    });
    renderScreens({ AuthHome });
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await settle();
    expect(screen.getByText('Invalid Login')).toBeTruthy();
    expect(mockAccount.signInWithCredential).not.toHaveBeenCalled();
  });
});
