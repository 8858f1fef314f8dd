import { MIXPANEL_TOKEN } from '@/config/services';

import { postJson, randomId, storedId } from './browserIds';
import type { MixpanelClient } from './types';

// In the browser Mixpanel is a few requests to its ingestion API (events to /track, profile
// properties to /engage) with the distinct id kept in localStorage: the calls the app makes, for
// about a kilobyte instead of the library's JavaScript mode. The phone keeps the library.
const API = 'https://api.mixpanel.com';

const offClient: MixpanelClient = {
  track: () => undefined,
  identify: () => undefined,
  getPeople: () => ({ setOnce: () => undefined }),
  reset: () => undefined,
};

/** Creates the Mixpanel client; resolves at once (nothing to load). */
export async function createMixpanelClient(
  token: string = MIXPANEL_TOKEN,
  send: typeof fetch = (...args) => fetch(...args),
): Promise<MixpanelClient> {
  if (!token) return offClient;
  const id = storedId('orvena.mixpanel.distinct_id', '$device:');
  const track = (event: string, properties: Record<string, unknown> = {}) =>
    postJson(send, `${API}/track?ip=1`, [
      {
        event,
        properties: {
          mp_lib: 'web',
          $os: 'web',
          ...properties,
          token,
          distinct_id: id.get(),
          time: Date.now(),
          $insert_id: randomId(),
        },
      },
    ]);
  return {
    track,
    identify(user) {
      const anonymous = id.get();
      if (user === anonymous) return;
      id.set(user);
      track('$identify', { $identified_id: user, $anon_distinct_id: anonymous });
    },
    getPeople: () => ({
      setOnce(property, value) {
        postJson(send, `${API}/engage#profile-set-once`, [
          { $token: token, $distinct_id: id.get(), $set_once: { [property]: value } },
        ]);
      },
    }),
    reset: () => id.renew(),
  };
}
