// Runs the local station backend: `npm run server` (see README for the settings).
import path from 'node:path';

import { startStation } from './index';

const port = Number(process.env.PORT ?? 4100);
/**
 * Anything other than exactly "production" counts as development, an unset NODE_ENV included, and
 * so gets the loopback default for the host.
 */
const dev = process.env.NODE_ENV !== 'production';
// Development passes the Auth emulator through, which accepts forged tokens: this machine only,
// unless HOST says otherwise.
const host = process.env.HOST || (dev ? '127.0.0.1' : '0.0.0.0');
const dataDir = path.resolve(process.env.DATA_DIR ?? 'server/data');
const webDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : undefined;
/**
 * An unset variable gives NaN here, which the isFinite check below turns into undefined, so it is
 * never taken for a time of 0.
 */
const restoredAt = Number(process.env.FIREBASE_AUTH_EMULATOR_RESTORED_AT);

async function main() {
  // Optional numbers are converted only when their variable has text, so an unset one arrives as
  // undefined. MEMORY_BUDGET_MB counts in units of 1024 * 1024: 256 becomes 268435456 bytes.
  const station = await startStation({
    port,
    host,
    dataDir,
    webDir,
    dev,
    publicUrl: process.env.PUBLIC_URL,
    projectId: process.env.FIREBASE_PROJECT_ID ?? 'demo-orvena',
    authEmulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    authEmulatorRestoredAt: Number.isFinite(restoredAt) ? restoredAt : undefined,
    authUsersDir: process.env.AUTH_USERS_DIR ? path.resolve(process.env.AUTH_USERS_DIR) : undefined,
    trustedProxies: process.env.TRUSTED_PROXIES,
    allowedHosts: process.env.ALLOWED_HOSTS,
    memoryBudgetBytes: process.env.MEMORY_BUDGET_MB ? Number(process.env.MEMORY_BUDGET_MB) * 1024 * 1024 : undefined,
    maxSockets: process.env.MAX_SOCKETS ? Number(process.env.MAX_SOCKETS) : undefined,
    chatRetentionDays: process.env.CHAT_RETENTION_DAYS ? Number(process.env.CHAT_RETENTION_DAYS) : undefined,
    log: (line) => console.log(line),
  });
  console.log(`Station backend listening on ${station.origin} (data in ${dataDir})`);
  if (dev && process.env.FIREBASE_AUTH_EMULATOR_HOST && !['127.0.0.1', '::1', 'localhost'].includes(host)) {
    console.log(`Warning: HOST=${host} lets other machines reach the Auth emulator, which accepts forged sign-ins.`);
  }

  // Set before the first await in shutdown, so a second signal during a slow close returns at once
  // and station.close() runs a single time.
  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    await station.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

// A failed start ends with exit code 1, so whatever launched the process can tell it from the 0 of
// an orderly shutdown.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
