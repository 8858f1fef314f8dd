// Test support for the query cache: a stand-in backend at the call boundary (what would go over
// the connection), a fresh cache per test, and the providers a screen would have around it.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { CallFunction } from '../callAsync';
import { createBackendMethods } from '../methods';

import { BackendMethodsProvider } from './backend';

type Handler = (arg: unknown) => unknown;

interface Deferred {
  release(): void;
}

export interface FakeBackend {
  /** Every call in the order it reached the backend. */
  calls: { name: string; arg: unknown }[];
  /** The backend's answer per method; a throwing handler makes the call fail. */
  handlers: Record<string, Handler>;
  /** Holds the next call of `name` until `release()`; its answer is computed on release. */
  hold(name: string): Deferred;
  callsTo(name: string): unknown[];
  methods: ReturnType<typeof createBackendMethods>;
}

export function createFakeBackend(handlers: Record<string, Handler> = {}): FakeBackend {
  const calls: { name: string; arg: unknown }[] = [];
  const gates = new Map<string, Promise<void>[]>();
  const call = (async (name: string, arg: unknown) => {
    calls.push({ name, arg });
    const gate = gates.get(name)?.shift();
    if (gate) await gate;
    const handler = backend.handlers[name];
    if (!handler) throw new Error(`No method ${name}`);
    return handler(arg);
  }) as CallFunction;
  const backend: FakeBackend = {
    calls,
    handlers,
    hold(name) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      gates.set(name, [...(gates.get(name) ?? []), gate]);
      return { release };
    },
    callsTo: (name) => calls.filter((c) => c.name === name).map((c) => c.arg),
    methods: createBackendMethods(call),
  };
  return backend;
}

// The cache tells its observers in a timeout by default, which lands outside the test's act().
notifyManager.setScheduler(queueMicrotask);

export function createTestQueryClient(): QueryClient {
  // No garbage-collection timers, which would keep jest running after the tests.
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
}

export function cacheWrapper(client: QueryClient, backend: FakeBackend) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <BackendMethodsProvider methods={backend.methods}>{children}</BackendMethodsProvider>
      </QueryClientProvider>
    );
  };
}
