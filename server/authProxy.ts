import { chmodSync, existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { readBody } from './httpBody';
import { RateLimiter } from './methods/rateLimit';

// What the app's Firebase SDK calls on the Auth emulator: the listener's own sign-in and account
// operations, token refresh, and the emulator's sign-in page. Everything under /v1/projects/…
// and /emulator/v1/… is the emulator's admin side (user lists, configuration, any account's
// data) and stays on loopback.
const USER_OPERATIONS = new Set([
  'createAuthUri',
  'delete',
  'lookup',
  'resetPassword',
  'sendOobCode',
  'sendVerificationCode',
  'signInWithEmailLink',
  'signInWithIdp',
  'signInWithPassword',
  'signInWithPhoneNumber',
  'signUp',
  'update',
]);
// Operations that may create, change or remove an account: saved before their answer goes back.
const WRITES = new Set([
  'delete',
  'resetPassword',
  'signInWithEmailLink',
  'signInWithIdp',
  'signInWithPhoneNumber',
  'signUp',
  'update',
]);
const ACCOUNT_PATH = /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:([A-Za-z]+)$/;
const OTHER_PATHS = new Set([
  '/identitytoolkit.googleapis.com/v1/projects',
  '/identitytoolkit.googleapis.com/v1/recaptchaParams',
  '/identitytoolkit.googleapis.com/v2/passwordPolicy',
  '/identitytoolkit.googleapis.com/v2/recaptchaConfig',
  '/securetoken.googleapis.com/v1/token',
  '/emulator/auth/handler',
  '/emulator/auth/iframe',
]);
const PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];
const MAX_BODY_BYTES = 64 * 1024;
// New accounts from one address: a household signs up a few times a day, a script thousands a second.
export const SIGN_UPS = { max: 30, windowMs: 60_000 };
const SAVE_EVERY_MS = 1000;

/** Whether a request path (without its query) is one the app itself needs. */
export function isAppAuthPath(pathname: string): boolean {
  const account = ACCOUNT_PATH.exec(pathname);
  return account ? USER_OPERATIONS.has(account[1]) : OTHER_PATHS.has(pathname);
}

export interface AuthProxyOptions {
  projectId: string;
  /**
   * The emulator's saved users (the folder its `--import` reads). Given, every account change
   * passed through is written there before the app hears it succeeded, so a kill of the
   * emulator loses no account the app was told exists; other changes are saved every second.
   */
  usersDir?: string;
  /** The key sign-ups are limited by. */
  addressOf(req: http.IncomingMessage): string;
  signUps?: { max: number; windowMs: number };
  log?: (line: string) => void;
}

export interface AuthProxy {
  (req: http.IncomingMessage, res: http.ServerResponse): boolean;
  /** Saves the users now (when saving), resolving once a copy made after this call is on disk. */
  save(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Passes the app's calls to the Auth emulator through on the backend's own origin, so the web
 * app needs one address for everything locally. Development only: the emulator accepts unsigned
 * tokens. Other emulator paths get a 403; an Authorization header (which the emulator takes as
 * the project owner's) is never passed on.
 */
export function createAuthEmulatorProxy(emulatorHost: string, opts: AuthProxyOptions): AuthProxy {
  const [hostname, port] = emulatorHost.split(':');
  const signUps = new RateLimiter(opts.signUps?.max ?? SIGN_UPS.max, opts.signUps?.windowMs ?? SIGN_UPS.windowMs);
  const saver = opts.usersDir ? usersSaver(emulatorHost, opts.projectId, opts.usersDir) : undefined;
  const timer = saver
    ? setInterval(
        () => saver.save().catch((error) => opts.log?.(`saving the Auth users failed: ${String(error)}`)),
        SAVE_EVERY_MS,
      )
    : undefined;
  timer?.unref();

  const forward = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: string,
    body: Buffer,
    after?: () => Promise<void>,
  ) => {
    const { authorization: _owner, ...headers } = req.headers;
    const upstream = http.request(
      {
        hostname,
        port: Number(port),
        method: req.method,
        path: url,
        headers: { ...headers, host: emulatorHost, 'content-length': String(body.length) },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', () => res.destroy());
        answer.on('end', () => {
          const status = answer.statusCode ?? 502;
          const send = () => {
            const { 'transfer-encoding': _chunked, ...answerHeaders } = answer.headers;
            const text = Buffer.concat(chunks);
            res.writeHead(status, { ...answerHeaders, 'content-length': String(text.length) });
            res.end(text);
          };
          if (!after || status >= 300) return send();
          after().then(send, (error) => {
            opts.log?.(`an account change could not be saved: ${String(error)}`);
            if (!res.headersSent) res.writeHead(503, { 'Content-Type': 'text/plain' });
            res.end('The account change could not be saved; try again');
          });
        });
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end('The Auth emulator is not reachable');
    });
    upstream.end(body);
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse): boolean => {
    const url = req.url ?? '/';
    if (!PREFIXES.some((p) => url.startsWith(p))) return false;
    const pathname = url.split('?')[0];
    if (!isAppAuthPath(pathname)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Not available through the station');
      return true;
    }
    const operation = ACCOUNT_PATH.exec(pathname)?.[1];
    readBody(req, res, MAX_BODY_BYTES).then(
      (body) => {
        if (operation === 'signUp' && req.method === 'POST' && createsAccount(body)) {
          if (!signUps.take(opts.addressOf(req))) {
            res.writeHead(429, { 'Content-Type': 'application/json', 'Retry-After': '60' });
            res.end(JSON.stringify({ error: { code: 429, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } }));
            return;
          }
        }
        const after = saver && operation && WRITES.has(operation) ? () => saver.save() : undefined;
        forward(req, res, url, body, after);
      },
      () => {
        if (!res.headersSent) res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' });
        res.end('Request body too large');
      },
    );
    return true;
  };

  return Object.assign(handle, {
    save: () => saver?.save() ?? Promise.resolve(),
    async close() {
      if (timer) clearInterval(timer);
      await saver?.idle();
    },
  });
}

/** A sign-up with an ID token links to the account it names; without one it makes a new account. */
function createsAccount(body: Buffer): boolean {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8') || '{}');
    return !(parsed && typeof parsed === 'object' && 'idToken' in parsed && (parsed as { idToken: unknown }).idToken);
  } catch {
    return true;
  }
}

/**
 * Copies the emulator's users into the folder its `--import` reads, in the files and layout of
 * its own export, each written aside and renamed so a kill at any moment leaves a whole copy,
 * and readable by this user only (they hold password hashes and e-mail addresses).
 */
export function usersSaver(emulatorHost: string, projectId: string, usersDir: string) {
  const accountsFile = path.join(usersDir, 'auth_export', 'accounts.json');
  const api = async (p: string) => {
    const answer = await fetch(`http://${emulatorHost}${p}`, { headers: { Authorization: 'Bearer owner' } });
    if (!answer.ok) throw new Error(`Auth emulator ${p}: ${answer.status}`);
    return answer.text();
  };
  let last: string | null = null;
  const saveOnce = async () => {
    const accounts = await api(
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
    );
    if (accounts === last) return;
    if (!existsSync(path.join(usersDir, 'firebase-export-metadata.json'))) {
      const config = await api(`/emulator/v1/projects/${projectId}/config`);
      writePrivate(path.join(usersDir, 'auth_export', 'config.json'), config);
      const version = emulatorVersion();
      writePrivate(
        path.join(usersDir, 'firebase-export-metadata.json'),
        JSON.stringify({ version, auth: { version, path: 'auth_export' } }),
      );
    }
    writePrivate(accountsFile, accounts);
    last = accounts;
  };
  // One save at a time; a save asked for while one runs waits for the next, which starts after
  // the request and so holds its change.
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  const save = (): Promise<void> => {
    if (queued) return queued;
    if (!running) {
      running = saveOnce().finally(() => (running = null));
      return running;
    }
    queued = running
      .catch(() => {})
      .then(() => {
        queued = null;
        return save();
      });
    return queued;
  };
  return {
    save,
    async idle() {
      while (running || queued) await (queued ?? running)?.catch(() => {});
    },
  };
}

function emulatorVersion(): string {
  try {
    return (require('firebase-tools/package.json') as { version: string }).version;
  } catch {
    return '0.0.0';
  }
}

/** Written aside and renamed; the file and its folders for this user alone. */
export function writePrivate(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, text, { mode: 0o600 });
  chmodSync(tmp, 0o600);
  renameSync(tmp, file);
}
