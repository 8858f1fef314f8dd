import type http from 'node:http';

import { createTokenVerifier, type AuthOptions } from '../auth';
import { pruneExpiredTokens } from '../auth/loginTokens';
import { openDatabase, statements, type Db } from '../db';
import { registerAccounts } from '../methods/accounts';
import { watchAccounts } from '../methods/accountWatch';
import { registerCatalogueMethods } from '../methods/catalogue';
import { registerChat } from '../methods/chat';
import { DEFAULT_CHAT_RETENTION_DAYS, keepChatFor } from '../methods/chatRetention';
import { answerCache, type BackendContext } from '../methods/context';
import { registerListenerMethods } from '../methods/listener';
import { DEFAULT_IMAGE_PATH, seed } from '../seed';
import { createStudio, studioHttpHandler, type StudioActions } from '../studio';
import { DdpServer, DDP_PATH } from './server';

export interface BackendOptions {
  /** Folder of the database; kept across restarts. */
  dataDir: string;
  /** The origin clients reach this server at, e.g. http://127.0.0.1:4100. */
  publicUrl: string;
  /** Where /media/… is served, when not from publicUrl. */
  mediaBase?: string;
  auth: AuthOptions;
  log?: (line: string) => void;
  /** Secret for the studio endpoint; defaults to the STUDIO_KEY environment variable. */
  studioKey?: string;
  heartbeat?: { intervalMs: number; timeoutMs: number };
  /** How often open connections' Firebase accounts are checked for deletion and revocation. */
  accountCheckMs?: number;
  limits?: { maxConnections?: number; maxConnectionsPerAddress?: number };
  /** Whether an upgrade's Host header names us; refused otherwise. */
  acceptsHost?: (req: http.IncomingMessage) => boolean;
  /** The key a connection's limits count against (see addressKey); the socket's address by default. */
  addressOf?: (req: http.IncomingMessage) => string;
  /** Bytes all connections together may hold (see DdpServerOptions). */
  memoryBudgetBytes?: number;
  /** Days chat messages are kept (CHAT_RETENTION_DAYS). */
  chatRetentionDays?: number;
}

export interface Backend extends StudioActions {
  readonly db: Db;
  /** Whether a /media/… path is one the catalogue uses (the stream host makes only those). */
  knowsMedia(pathname: string): boolean;
  /** Checks the Firebase accounts behind open connections and resume tokens now. */
  checkAccounts(): Promise<void>;
  readonly ddp: DdpServer;
  /** Serves /studio/… requests (returns false for any other path). Route it from the HTTP server. */
  handleStudioRequest(req: http.IncomingMessage, res: http.ServerResponse): boolean;
  close(): Promise<void>;
}

/**
 * The station's realtime backend on an existing HTTP server: DDP at /websocket (other upgrade
 * paths are left to other listeners), with its database in `dataDir/backend.sqlite`.
 */
export async function attachBackend(httpServer: http.Server, opts: BackendOptions): Promise<Backend> {
  const log = opts.log ?? (() => {});
  // Checked first: a misconfigured production server must not even open its database.
  const verifier = createTokenVerifier(opts.auth);
  let db: Db | undefined;
  try {
    db = openDatabase(opts.dataDir);
    seed(db);
    pruneExpiredTokens(db);
  } catch (error) {
    db?.close();
    await verifier.close();
    throw error;
  }

  const base = (opts.mediaBase ?? opts.publicUrl).replace(/\/+$/, '');
  const media = (path: string) => (/^https?:\/\//.test(path) ? path : `${base}${path}`);
  const ddp = new DdpServer({
    log,
    heartbeatIntervalMs: opts.heartbeat?.intervalMs,
    heartbeatTimeoutMs: opts.heartbeat?.timeoutMs,
    addressOf: opts.addressOf,
    memoryBudgetBytes: opts.memoryBudgetBytes,
    ...opts.limits,
  });
  const ctx: BackendContext = {
    db,
    sql: statements(db),
    ddp,
    media,
    mediaOrNull: (path) => (path ? media(path) : undefined),
    log,
    ...answerCache(),
  };

  const watch = watchAccounts(ctx, verifier, opts.accountCheckMs ?? 15_000);
  await Promise.race([watch.ready, new Promise((resolve) => setTimeout(resolve, 5_000).unref())]);
  registerAccounts(ctx, verifier, watch);
  registerCatalogueMethods(ctx);
  registerListenerMethods(ctx);
  const chat = registerChat(ctx);
  const stopPruning = keepChatFor(ctx, opts.chatRetentionDays ?? DEFAULT_CHAT_RETENTION_DAYS);
  const studio = createStudio(ctx, chat);
  const handleStudioRequest = studioHttpHandler(studio, {
    key: opts.studioKey ?? process.env.STUDIO_KEY,
    dev: opts.auth.dev,
  });

  const onUpgrade = (req: http.IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => {
    if (opts.acceptsHost && !opts.acceptsHost(req)) {
      socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (ddp.handleUpgrade(req, socket, head)) return;
    // Nobody else listens for upgrades: refuse instead of leaving the socket hanging.
    if (httpServer.listenerCount('upgrade') === 1) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  };
  httpServer.on('upgrade', onUpgrade);

  let closed = false;
  return {
    db,
    ddp,
    checkAccounts: () => watch.sweep(),
    knowsMedia: (pathname) => ctx.memo('mediaPaths', () => catalogueMedia(ctx)).has(pathname),
    ...studio,
    handleStudioRequest,
    async close() {
      if (closed) return;
      closed = true;
      httpServer.off('upgrade', onUpgrade);
      watch.close();
      stopPruning();
      await ddp.close();
      db.close();
      await verifier.close();
    },
  };
}

export { DDP_PATH };

/** Every media path the catalogue names, without query strings. */
function catalogueMedia(ctx: BackendContext): Set<string> {
  const rows = ctx
    .sql(
      `SELECT image AS p FROM hosts UNION SELECT image FROM podcasts UNION SELECT image_thumb FROM podcasts
       UNION SELECT audio FROM episodes UNION SELECT image FROM programs UNION SELECT image_thumb FROM programs
       UNION SELECT audio FROM songs UNION SELECT image FROM playlists UNION SELECT image_thumb FROM playlists
       UNION SELECT image_thumb FROM notifications`,
    )
    .all() as { p: string | null }[];
  const paths = new Set([DEFAULT_IMAGE_PATH]);
  for (const { p } of rows) if (p?.startsWith('/media/')) paths.add(p.split('?')[0]);
  return paths;
}
