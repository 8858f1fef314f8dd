import { MeteorError } from '../ddp/errors';
import type { MethodContext } from '../ddp/session';

/**
 * At most `max` events per key in any `windowMs`. Keys that have been quiet for a window are
 * forgotten on the next sweep, so the map holds only recent senders.
 */
export class RateLimiter {
  private readonly times = new Map<string, number[]>();
  private lastSweep = Date.now();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Records an event for the key; false (and nothing recorded) when the key is over its limit. */
  take(key: string, now = Date.now()): boolean {
    if (now - this.lastSweep > this.windowMs) this.sweep(now);
    const recent = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.max) {
      this.times.set(key, recent);
      return false;
    }
    recent.push(now);
    this.times.set(key, recent);
    return true;
  }

  get size(): number {
    return this.times.size;
  }

  sweep(now = Date.now()): void {
    this.lastSweep = now;
    for (const [key, times] of this.times) {
      if (times.length === 0 || now - times[times.length - 1] >= this.windowMs) this.times.delete(key);
    }
  }
}

/**
 * Limits per account and per address together: free anonymous accounts make a per-account limit
 * alone worth nothing. A call over either is refused.
 */
export class WriteLimit {
  readonly perUser: RateLimiter;
  readonly perAddress: RateLimiter;

  constructor(
    limits: { perUser: number; perAddress: number; windowMs: number },
    private readonly reason: string,
  ) {
    this.perUser = new RateLimiter(limits.perUser, limits.windowMs);
    this.perAddress = new RateLimiter(limits.perAddress, limits.windowMs);
  }

  /** Throws a 429 when this call's user or address has written too much lately. */
  check(call: MethodContext, userId: string): void {
    const address = call.session.remoteAddress;
    if (!this.perAddress.take(address)) throw new MeteorError(429, this.reason);
    if (!this.perUser.take(userId)) throw new MeteorError(429, this.reason);
  }
}
