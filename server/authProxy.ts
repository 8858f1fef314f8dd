import http from 'node:http';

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
  'signInWithCustomToken',
  'signInWithEmailLink',
  'signInWithIdp',
  'signInWithPassword',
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

/** Whether a request path (without its query) is one the app itself needs. */
export function isAppAuthPath(pathname: string): boolean {
  const account = ACCOUNT_PATH.exec(pathname);
  return account ? USER_OPERATIONS.has(account[1]) : OTHER_PATHS.has(pathname);
}

/**
 * Passes the app's calls to the Auth emulator through on the backend's own origin, so the web
 * app needs one address for everything locally. Development only: the emulator accepts unsigned
 * tokens. Other emulator paths get a 403; an Authorization header (which the emulator takes as
 * the project owner's) is never passed on.
 */
export function createAuthEmulatorProxy(emulatorHost: string) {
  const [hostname, port] = emulatorHost.split(':');
  return function handle(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const url = req.url ?? '/';
    if (!PREFIXES.some((p) => url.startsWith(p))) return false;
    const pathname = url.split('?')[0];
    if (!isAppAuthPath(pathname)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Not available through the station');
      return true;
    }
    const { authorization: _owner, ...headers } = req.headers;
    const upstream = http.request(
      { hostname, port: Number(port), method: req.method, path: url, headers: { ...headers, host: emulatorHost } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end('The Auth emulator is not reachable');
    });
    req.pipe(upstream);
    return true;
  };
}
