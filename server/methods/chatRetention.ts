// The chat is kept for a window (30 days unless set), not for ever: pruned at start and hourly.
import type { BackendContext } from './context';

export const DEFAULT_CHAT_RETENTION_DAYS = 30;
const DAY = 86_400_000;

/** Deletes messages older than the window; returns how many went. */
export function pruneChat(ctx: BackendContext, retentionDays: number, now = Date.now()): number {
  return ctx.sql('DELETE FROM chat_messages WHERE created_on < ?').run(now - retentionDays * DAY).changes;
}

/** Prunes now and then every `everyMs`; returns the function that stops it. */
export function keepChatFor(ctx: BackendContext, retentionDays: number, everyMs = 3_600_000): () => void {
  const run = () => {
    const gone = pruneChat(ctx, retentionDays);
    if (gone > 0) ctx.log(`chat: ${gone} message(s) older than ${retentionDays} days removed`);
  };
  run();
  const timer = setInterval(run, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
