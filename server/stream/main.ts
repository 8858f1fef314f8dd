// Runs the stream host on its own: `npx tsx server/stream/main.ts`.
import http from 'node:http';
import path from 'node:path';
import { createStreamHost } from './index.ts';

const port = Number(process.env.PORT ?? 4100);
/**
 * The loopback default keeps the host reachable from this machine alone unless HOST says
 * otherwise.
 */
const hostName = process.env.HOST ?? '127.0.0.1';
const stationId = process.env.STATION_ID ?? 'orvlive2026fm';
const dataDir = process.env.DATA_DIR ?? path.resolve('server/data');
const publicUrl = process.env.PUBLIC_URL ?? `http://127.0.0.1:${port}`;

// The fault switches only with a key (STUDIO_KEY, or the development one).
const faultKey = process.env.STUDIO_KEY || 'orvena-studio-dev';
const host = createStreamHost({ stationId, dataDir, publicUrl, faultRoutes: true, faultKey });
/**
 * A false result from handle() means the request isn't the stream host's, so it is answered here.
 */
const server = http.createServer((req, res) => {
  if (!host.handle(req, res)) {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end('not found\n');
  }
});

server.listen(port, hostName, () => {
  const addr = server.address();
  const where = typeof addr === 'object' && addr ? `${addr.address}:${addr.port}` : String(addr);
  console.log(`stream host listening on http://${where}`);
  console.log(`live: ${publicUrl}/${stationId}  now playing: ${publicUrl}/api/stations/${stationId}/now_playing/`);
  const t0 = performance.now();
  // The port is already open while the loop loads or is built. A failure is logged and the process
  // keeps running.
  host.prepare().then(
    () => console.log(`live loop ready in ${Math.round(performance.now() - t0)} ms`),
    (err) => console.error('live loop failed:', err),
  );
});

const stop = () => {
  // The callback of server.close() waits for open connections to finish, so closeAllConnections()
  // below keeps lingering clients from holding up the exit.
  host.close().then(() => server.close(() => process.exit(0)));
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
