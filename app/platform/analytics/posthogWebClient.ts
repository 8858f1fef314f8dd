// The browser's PostHog client on the SDKs' shared core, by path so that the core's error
// tracking, logs and surveys modules (everything its index pulls in) stay out of the bundle.
import { PostHogCore } from '@posthog/core/dist/posthog-core.mjs';

const PREFIX = 'orvena.posthog.';

class WebPostHog extends PostHogCore {
  getPersistedProperty<T>(key: string): T | undefined {
    try {
      const raw = localStorage.getItem(PREFIX + key);
      return raw === null ? undefined : (JSON.parse(raw) as T);
    } catch {
      return undefined;
    }
  }

  setPersistedProperty<T>(key: string, value: T | null): void {
    try {
      if (value === null) localStorage.removeItem(PREFIX + key);
      else localStorage.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Storage full or blocked: the client keeps working for this page.
    }
  }

  fetch(url: string, options: RequestInit) {
    return fetch(url, options);
  }

  getLibraryId() {
    return 'orvena-radio-web';
  }

  getLibraryVersion() {
    return '1.0.0';
  }

  getCustomUserAgent() {
    return undefined;
  }

  async ready(): Promise<void> {}
}

export function createWebPosthog(apiKey: string, host: string) {
  return new WebPostHog(apiKey, host ? { host } : {});
}
