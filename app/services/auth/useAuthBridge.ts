import { useEffect, useState } from 'react';

import { account, signInAnonymously, watchAuthUser } from '@/platform/auth';
import { ddp } from '@/platform/ddp';
import { messaging } from '@/platform/messaging';
import { posthogAsync, useMixpanel } from '@/services/analytics';
import { useUserStore } from '@/store';

import { useAuthSettledStore } from './authSettled';
import { handleAuthChange, handleMessagingTokenChange } from './authBridge';
import { adoptProviderName } from './providerName';

/**
 * Keeps the Firebase user in the user store, identifies it to the analytics services and logs
 * the backend in as it; signs in anonymously whenever nobody is signed in. Mount once, for the
 * life of the app. `initializing` stays true until the first change has been handled.
 */
export function useAuthBridge(): { initializing: boolean } {
  const mixpanel = useMixpanel();
  const [initializing, setInitializing] = useState(true);
  const user = useUserStore((s) => s.user);

  useEffect(() => {
    let mounted = true;
    // The SDK is fetched here, after the first screen: nothing before it needs Firebase.
    const unsubscribe = watchAuthUser(
      (next) => {
        void handleAuthChange(next, {
          setUser: (u) => useUserStore.getState().updateUser(u),
          posthog: posthogAsync,
          mixpanel,
          getMessagingToken: () => messaging.getToken(),
          login: (token, fcmToken) => ddp.loginWithFirebase(token, fcmToken),
          adoptProviderName: (u) => adoptProviderName(u, (target, name) => account.setDisplayName(target, name)),
        }).then(() => {
          // Also after a failed first change: a drawer left blank for good helps nobody.
          if (mounted) setInitializing(false);
          useAuthSettledStore.setState({ settled: true });
        });
      },
      (error) => console.log('Error [firebase/auth]', error),
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [mixpanel]);

  // A token that arrives or changes later is sent again, for whoever is signed in then.
  useEffect(
    () =>
      messaging.onTokenRefresh(
        (token) =>
          void handleMessagingTokenChange(useUserStore.getState().user, token, {
            login: (idToken, fcmToken) => ddp.loginWithFirebase(idToken, fcmToken),
          }),
      ),
    [],
  );

  useEffect(() => {
    if (initializing || user) return;
    // Success comes back through the listener; a failure leaves the account box offering sign-in.
    signInAnonymously().catch(() => undefined);
  }, [initializing, user]);

  return { initializing };
}
