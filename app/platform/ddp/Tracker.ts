/**
 * A tiny dependency tracker: a computation records the dependencies it reads while it runs and
 * runs again, batched after the current job, when any of them changes.
 */

export interface Computation {
  readonly firstRun: boolean;
  readonly stopped: boolean;
  stop(): void;
  /** Called when the computation is invalidated or stopped; once per run. */
  onInvalidate(callback: () => void): void;
}

let current: ComputationImpl | null = null;
const pending = new Set<ComputationImpl>();
let flushScheduled = false;
// A computation that keeps invalidating itself would otherwise spin forever.
const MAX_FLUSH_ROUNDS = 100;

class ComputationImpl implements Computation {
  firstRun = true;
  stopped = false;
  private invalidated = false;
  private callbacks: (() => void)[] = [];

  constructor(private readonly fn: (c: Computation) => void) {}

  run(): void {
    const previous = current;
    current = this;
    try {
      this.fn(this);
    } finally {
      current = previous;
      this.firstRun = false;
    }
  }

  invalidate(): void {
    if (this.invalidated) return;
    this.invalidated = true;
    const callbacks = this.callbacks;
    this.callbacks = [];
    for (const cb of callbacks) cb();
    if (!this.stopped) {
      pending.add(this);
      scheduleFlush();
    }
  }

  rerun(): void {
    if (this.stopped || !this.invalidated) return;
    this.invalidated = false;
    this.run();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    pending.delete(this);
    this.invalidate();
  }

  onInvalidate(callback: () => void): void {
    if (this.invalidated) callback();
    else this.callbacks.push(callback);
  }
}

function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  // A resolved promise rather than a timer: fake timers don't hold it back and nothing keeps the
  // process alive.
  void Promise.resolve().then(flush);
}

/** Reruns every invalidated computation now. */
export function flush(): void {
  flushScheduled = false;
  for (let round = 0; pending.size > 0 && round < MAX_FLUSH_ROUNDS; round++) {
    const batch = [...pending];
    pending.clear();
    for (const c of batch) {
      try {
        c.rerun();
      } catch (error) {
        // One failing reader must not stop the others from seeing the change.
        console.error('Error [autorun]', error);
      }
    }
  }
}

/** A value that computations can depend on. */
export class Dependency {
  private readonly dependents = new Set<ComputationImpl>();

  /** Records the running computation, if any, as depending on this. */
  depend(): boolean {
    const c = current;
    if (!c) return false;
    if (!this.dependents.has(c)) {
      this.dependents.add(c);
      c.onInvalidate(() => this.dependents.delete(c));
    }
    return true;
  }

  changed(): void {
    for (const c of [...this.dependents]) c.invalidate();
  }

  hasDependents(): boolean {
    return this.dependents.size > 0;
  }
}

/**
 * Runs `fn` now and again whenever something it read changes. An autorun started inside another
 * one is stopped when the outer one reruns. If the first run throws, the computation is stopped
 * and the error is thrown.
 */
export function autorun(fn: (c: Computation) => void): Computation {
  const c = new ComputationImpl(fn);
  if (current) current.onInvalidate(() => c.stop());
  try {
    c.run();
  } catch (error) {
    c.stop();
    throw error;
  }
  return c;
}

/** Runs `fn` without recording what it reads in the running computation. */
export function nonreactive<T>(fn: () => T): T {
  const previous = current;
  current = null;
  try {
    return fn();
  } finally {
    current = previous;
  }
}

export function isTracking(): boolean {
  return current !== null;
}

/**
 * Resolves true once `read`, run reactively, answers true, or false after `timeoutMs` without it.
 * Its computation stands on its own, never a child of whatever reactive code asked.
 */
export function whenTrue(read: () => boolean, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const computation = nonreactive(() =>
      autorun((c) => {
        if (!read()) return;
        // Stopping inside the first run is fine: the computation simply never reruns.
        c.stop();
        if (timer) clearTimeout(timer);
        resolve(true);
      }),
    );
    if (computation.stopped) return;
    timer = setTimeout(() => {
      computation.stop();
      resolve(false);
    }, timeoutMs);
  });
}
