import { sendMessage } from '@/api';
import { ChatOutbox } from '@/components/Chat/outbox';

// Long enough to ride out an outage of a minute or two; after that the message says "not sent".
const SEND_TIMEOUT_MS = 120_000;

/** The app's one outbox: it outlives the screen, so closing the chat loses nothing typed. */
export const chatOutbox = new ChatOutbox((text, seed) =>
  sendMessage(text, { randomSeed: seed, timeoutMs: SEND_TIMEOUT_MS }),
);
