// Starts the station backend (server/main.ts) as a child process on a free port.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export interface StationProcess {
  origin: string;
  stop(): Promise<void>;
}

/** Resolves once the server prints its address; `stop()` ends it. A taken port is retried. */
export async function startStationProcess(
  env: Record<string, string>,
  opts: { retries?: number } = {},
): Promise<StationProcess> {
  // Ends only by return or throw: `retries: 2` allows attempts 0, 1 and 2, and the default allows
  // one.
  for (let attempt = 0; ; attempt++) {
    try {
      return await startOnce(env);
    } catch (error) {
      // The child's output is quoted in the rejection message, so an EADDRINUSE it printed can be
      // found here.
      const taken = error instanceof Error && /EADDRINUSE/.test(error.message);
      if (!taken || attempt >= (opts.retries ?? 0)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

function startOnce(env: Record<string, string>): Promise<StationProcess> {
  // Port 0 lets the system pick a free port. `env` is spread last, so a caller's own PORT or HOST
  // wins over these.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    // The allocator setting `npm start` gives the station (see scripts/localStation.mjs).
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MALLOC_MMAP_THRESHOLD_: '65536', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise<StationProcess>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The station backend did not start:\n${out}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      // Output gathers across chunks, from stderr too, so a failed start can quote what was
      // printed before it.
      out += chunk.toString();
      const match = out.match(/listening on (http:\/\/[^\s]+)/);
      if (match) {
        clearTimeout(timer);
        resolve({
          origin: match[1],
          stop: () =>
            new Promise<void>((done) => {
              // A child that has already ended emits no second exit event; waiting for one would
              // never finish.
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      process.stderr.write(chunk);
    });
    // Once the address has been found, a later exit still comes here, but rejecting a settled
    // promise does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The station backend exited (${code}):\n${out}`));
    });
  });
}
