// The browser analytics clients' shared pieces: random ids, a distinct id kept in localStorage,
// and fire-and-forget JSON posts that never throw into the app.

export const randomId = () =>
  globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** The distinct id under `key`, made (anonymous, with `prefix`) and kept when there is none. */
export function storedId(key: string, prefix = ''): { get(): string; set(id: string): void; renew(): void } {
  let id: string | undefined;
  try {
    id = globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    // Blocked storage: the id lasts for this page.
  }
  const set = (next: string) => {
    id = next;
    try {
      globalThis.localStorage?.setItem(key, next);
    } catch {
      // As above.
    }
  };
  if (!id) set(prefix + randomId());
  return { get: () => id!, set, renew: () => set(prefix + randomId()) };
}

export function postJson(send: typeof fetch, url: string, body: unknown): void {
  send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    keepalive: true,
  }).catch(() => undefined);
}
