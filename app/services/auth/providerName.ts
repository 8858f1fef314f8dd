import type { User } from 'firebase/auth';

type Named = Pick<User, 'displayName'> & { providerData?: readonly { displayName?: string | null }[] | null };

// The backend keeps names of at most this length.
const NAME_MAX = 100;

/**
 * The name a sign-in provider gave for an account that has none of its own: linking a Google,
 * Facebook or Apple account to the listener's anonymous one leaves Firebase's own name empty.
 */
export function providerName(user: Named): string | null {
  if (user.displayName?.trim()) return null;
  for (const info of user.providerData ?? []) {
    const name = info?.displayName?.trim();
    if (name) return [...name].slice(0, NAME_MAX).join('');
  }
  return null;
}

/**
 * Gives the account its provider's name, so the next ID token carries it and the backend, which
 * takes a name from the token only while it has none, shows it in the profile and the drawer.
 * Resolves whether the name changed (a new token is then needed); never rejects.
 */
export async function adoptProviderName<U extends Named>(
  user: U,
  setDisplayName: (user: U, name: string) => Promise<void>,
): Promise<boolean> {
  const name = providerName(user);
  if (!name) return false;
  try {
    await setDisplayName(user, name);
    return true;
  } catch (error) {
    console.log('Error [providerName]', error);
    return false;
  }
}
