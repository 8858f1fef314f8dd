import http from 'node:http';

// The Firebase SDK's requests to the Auth emulator, by path prefix.
const PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

/**
 * Passes the Auth emulator's API through on the backend's own origin, so the web app needs one
 * address for everything locally. Development only: the emulator accepts unsigned tokens.
 */
export function createAuthEmulatorProxy(emulatorHost: string) {
  const [hostname, port] = emulatorHost.split(':');
  return function handle(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const url = req.url ?? '/';
    if (!PREFIXES.some((p) => url.startsWith(p))) return false;
    const upstream = http.request(
      { hostname, port: Number(port), method: req.method, path: url, headers: { ...req.headers, host: emulatorHost } },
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
