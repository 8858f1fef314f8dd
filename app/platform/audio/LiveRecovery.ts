/** Timings of the live-stream recovery, in milliseconds. */
export const LIVE_RECOVERY = {
  /** After sound stops while it should play, wait this long before reloading. */
  firstRetry: 400,
  factor: 2,
  maxRetry: 5000,
  /** Reloads tried straight away before the host is probed first. */
  quickRetries: 2,
  /** While the host is away, it is asked this often whether it answers again. */
  probeEvery: 750,
  /** A probe with no answer by then counts as no answer (a network that swallows packets). */
  probeTimeout: 1000,
  /** Seconds of sound in a row after which an outage counts as over. */
  recoveredAfter: 1,
  /** Failing for this long makes the player report an error (it keeps trying). */
  errorAfter: 6000,
  /** No progress for this long while playing counts as a stall. */
  stallAfter: 2500,
  /** A load that hasn't started sound by then is retried. */
  loadTimeout: 10000,
  watchdogEvery: 500,
};

/** Whether the host at `url` answers at all; never throws. */
export type HostProbe = (url: string) => Promise<boolean>;

/**
 * A HEAD request: no audio is fetched. Another origin's answer is opaque, which still says the
 * host is there; our own origin's answer also says whether it serves.
 */
export const probeLiveHost: HostProbe = async (url) => {
  if (typeof fetch !== 'function' || typeof AbortController === 'undefined') return true;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), LIVE_RECOVERY.probeTimeout);
  try {
    const res = await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: abort.signal,
    });
    return res.type === 'opaque' || res.status < 500;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

/** What the recovery needs of the player it looks after. */
export interface LiveRecoveryHost {
  /** The live stream is the active Track and the listener wants it sounding. */
  wantsLive(): boolean;
  /** Also loaded and not waiting for a tap: a silence now is a fault. */
  shouldBeSounding(): boolean;
  liveUrl(): string | undefined;
  /** Loads the live stream afresh, at the live point. */
  reload(): void;
  /** Recovery is under way. */
  showWaiting(): void;
  /** Recovery has failed for a while; called once per outage. */
  reportUnavailable(): void;
}

/** Where the browser says the network came back; absent outside a browser window. */
const networkEvents = (): Window | undefined =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;

const jitter = (ms: number) => Math.round(ms * (0.85 + Math.random() * 0.3));

/**
 * Keeps a live stream sounding. A stream that runs dry, stalls, ends or fails is reloaded at
 * once a couple of times; after that the host is probed cheaply and often, and the stream is
 * reloaded the moment the host answers (or the browser says the network is back), so a long
 * outage costs no more than a short one once it is over.
 */
export class LiveRecovery {
  // Health of the current load.
  private lastTime = 0;
  // Where the current run of sound began, in stream seconds.
  private soundFrom = 0;
  private lastAdvanceAt = 0;
  private loadStartedAt = 0;
  private played = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;
  // Bumped whenever pending work is cancelled, so a probe answering late is ignored.
  private generation = 0;
  private failures = 0;
  private failingSince: number | undefined;
  private errorReported = false;
  // Reloads made because a probe answered; when these keep failing the host only half works.
  private reloadsAfterProbe = 0;
  private watchdog: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly host: LiveRecoveryHost,
    private readonly probe: HostProbe = probeLiveHost,
  ) {}

  get playedSinceLoad(): boolean {
    return this.played;
  }

  /** An error was reported and no progress has been made since. */
  get reported(): boolean {
    return this.errorReported;
  }

  get pending(): boolean {
    return this.timer !== undefined || this.probing;
  }

  // ---- what the element did ----------------------------------------------------------------

  /** A load began, or an element already sounding was taken over. */
  loaded(time = 0, playing = false): void {
    this.cancel();
    const now = Date.now();
    this.loadStartedAt = now;
    this.lastAdvanceAt = now;
    this.lastTime = time;
    this.soundFrom = time;
    this.played = playing;
  }

  playing(time: number): void {
    this.played = true;
    this.lastAdvanceAt = Date.now();
    this.lastTime = time;
    this.soundFrom = time;
    this.cancel();
  }

  /**
   * Sound has run on its own for a while: the outage is over, and the next one starts from the
   * quick retries again, however many came before.
   */
  private recovered(): void {
    this.failures = 0;
    this.failingSince = undefined;
    this.errorReported = false;
    this.reloadsAfterProbe = 0;
  }

  time(time: number): void {
    if (time === this.lastTime) return;
    // A reload starts its timeline again from zero.
    if (time < this.lastTime) this.soundFrom = time;
    if (time - this.soundFrom >= LIVE_RECOVERY.recoveredAfter) this.recovered();
    this.lastTime = time;
    this.lastAdvanceAt = Date.now();
  }

  seeked(time: number): void {
    this.lastTime = time;
    this.lastAdvanceAt = Date.now();
  }

  // ---- recovering --------------------------------------------------------------------------

  /** Sound stopped while it should play: reload after `delay`, or probe when that was tried already. */
  trouble(delay: number = LIVE_RECOVERY.firstRetry): void {
    if (this.pending) return;
    this.failingSince ??= Date.now();
    this.tell();
    if (this.failures < LIVE_RECOVERY.quickRetries) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.reloadNow(false);
      }, delay);
      return;
    }
    const { firstRetry, factor, maxRetry, probeEvery } = LIVE_RECOVERY;
    this.probeAfter(
      this.reloadsAfterProbe === 0 ? probeEvery : Math.min(maxRetry, firstRetry * factor ** this.reloadsAfterProbe),
    );
  }

  /** The delay before reloading after the element reported an error. */
  backoff(): number {
    const { firstRetry, factor, maxRetry } = LIVE_RECOVERY;
    return jitter(Math.min(maxRetry, firstRetry * factor ** Math.max(0, this.failures - 1)));
  }

  /** Drops pending work, failures and a reported error: the listener paused, played or changed Track. */
  reset(): void {
    this.cancel();
    this.recovered();
  }

  /** Drops pending work only. */
  cancel(): void {
    this.generation += 1;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.probing = false;
  }

  /** Watches for silences the element doesn't report, and for the network coming back. */
  start(): void {
    if (this.watchdog) return;
    this.watchdog = setInterval(() => this.check(), LIVE_RECOVERY.watchdogEvery);
    networkEvents()?.addEventListener('online', this.onOnline);
  }

  stop(): void {
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = undefined;
    networkEvents()?.removeEventListener('online', this.onOnline);
  }

  private tell() {
    const failing = this.failingSince === undefined ? 0 : Date.now() - this.failingSince;
    if (failing >= LIVE_RECOVERY.errorAfter) {
      if (!this.errorReported) {
        this.errorReported = true;
        this.host.reportUnavailable();
      }
    } else {
      this.host.showWaiting();
    }
  }

  private reloadNow(afterProbe: boolean) {
    if (!this.host.wantsLive()) return;
    this.failures += 1;
    if (afterProbe) this.reloadsAfterProbe += 1;
    this.host.reload();
  }

  private probeAfter(delay: number) {
    this.probing = true;
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const url = this.host.liveUrl();
      if (!url || !this.host.wantsLive()) {
        this.probing = false;
        return;
      }
      // A probe that never settles must not hold the recovery up.
      let timeout: ReturnType<typeof setTimeout> | undefined;
      const unanswered = new Promise<boolean>((resolve) => {
        timeout = setTimeout(() => resolve(false), LIVE_RECOVERY.probeTimeout + 100);
      });
      Promise.race([this.probe(url), unanswered])
        .catch(() => false)
        .then((answered) => {
          clearTimeout(timeout);
          this.probed(generation, answered);
        });
    }, jitter(delay));
  }

  private probed(generation: number, answered: boolean) {
    if (generation !== this.generation) return;
    this.probing = false;
    if (!this.host.wantsLive()) return;
    if (answered) {
      this.reloadNow(true);
      return;
    }
    this.failures += 1;
    this.tell();
    this.probeAfter(LIVE_RECOVERY.probeEvery);
  }

  /** The device says its network is back. */
  networkBack(): void {
    this.onOnline();
  }

  private onOnline = () => {
    if (!this.host.wantsLive()) return;
    if (this.pending || Date.now() - this.lastAdvanceAt > 1000) {
      this.cancel();
      this.reloadNow(false);
    }
  };

  private check() {
    if (this.pending || !this.host.shouldBeSounding()) return;
    const now = Date.now();
    if (this.played) {
      if (now - this.lastAdvanceAt > LIVE_RECOVERY.stallAfter) this.trouble(0);
    } else if (now - this.loadStartedAt > LIVE_RECOVERY.loadTimeout) {
      this.trouble(0);
    }
  }
}
