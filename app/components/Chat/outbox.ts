import { DdpError } from '@/platform/ddp';

export type OutgoingState = 'sending' | 'failed';

export interface OutgoingMessage {
  /** Local key, also the call's seed: a resend of the same message is known to the backend. */
  key: string;
  text: string;
  createdAt: Date;
  state: OutgoingState;
}

export type SendFunction = (text: string, seed: string) => Promise<unknown>;

/**
 * Messages the listener has sent that the backend hasn't accepted yet. They go out one at a time
 * in the order typed, so a burst typed during an outage arrives, and is stored, in that order.
 * An accepted message leaves the outbox (the subscription has brought it by then); a refused one
 * stays as "not sent" until retried. A lost connection fails the message in flight and those
 * behind it, which keeps their order when they are retried.
 */
export class ChatOutbox {
  private items: OutgoingMessage[] = [];
  private inFlight: string | null = null;
  private readonly listeners = new Set<() => void>();
  private counter = 0;

  constructor(
    private readonly sendMessage: SendFunction,
    private readonly newSeed: () => string = randomSeed,
  ) {}

  messages(): readonly OutgoingMessage[] {
    return this.items;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(text: string): void {
    this.counter += 1;
    const key = `${this.newSeed()}-${this.counter}`;
    this.update([...this.items, { key, text, createdAt: new Date(), state: 'sending' }]);
    this.pump();
  }

  /** Sends a failed message again (with its seed: if the backend did store it, it isn't doubled). */
  retry(key: string): void {
    this.update(this.items.map((m) => (m.key === key && m.state === 'failed' ? { ...m, state: 'sending' } : m)));
    this.pump();
  }

  private pump(): void {
    if (this.inFlight) return;
    const next = this.items.find((m) => m.state === 'sending');
    if (!next) return;
    this.inFlight = next.key;
    this.sendMessage(next.text, next.key).then(
      () => this.settle(next.key, null),
      (error: unknown) => this.settle(next.key, error),
    );
  }

  private settle(key: string, error: unknown): void {
    this.inFlight = null;
    if (!error) {
      this.update(this.items.filter((m) => m.key !== key));
    } else if (isRefusal(error)) {
      this.update(this.items.map((m) => (m.key === key ? { ...m, state: 'failed' } : m)));
    } else {
      // Not answered: whatever waits behind it would overtake it, so they wait for a retry too.
      const at = this.items.findIndex((m) => m.key === key);
      this.update(this.items.map((m, i) => (i >= at && m.state === 'sending' ? { ...m, state: 'failed' } : m)));
      return;
    }
    this.pump();
  }

  private update(items: OutgoingMessage[]): void {
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}

/** The backend answered and said no (a bad or too frequent message), as opposed to no answer. */
function isRefusal(error: unknown): boolean {
  return error instanceof DdpError && typeof error.error === 'number';
}

function randomSeed(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
}
