import type { WebSocket } from 'ws';

// Method answers are written as ready-made WebSocket frames, `result` and `updated` together in
// a single buffer: one socket write instead of ws's four-piece writev and its per-string length
// pass. The bytes are exactly what ws would send (unmasked, FIN, text opcode).

/** A piece of a text message: a string, or bytes already encoded as UTF-8. */
export type Piece = string | Buffer;

/** The internals of a ws socket this relies on, checked before each use. */
interface WsInternals {
  _socket?: { write(chunk: Buffer): boolean; writable: boolean } | null;
  _sender?: { _state: number; _queue: unknown[] } | null;
}

function headerLength(length: number): number {
  return length < 126 ? 2 : length < 65536 ? 4 : 10;
}

function writeHeader(buf: Buffer, offset: number, length: number): number {
  buf[offset] = 0x81;
  if (length < 126) {
    buf[offset + 1] = length;
    return offset + 2;
  }
  if (length < 65536) {
    buf[offset + 1] = 126;
    buf.writeUInt16BE(length, offset + 2);
    return offset + 4;
  }
  buf[offset + 1] = 127;
  buf.writeUInt32BE(Math.floor(length / 2 ** 32), offset + 2);
  buf.writeUInt32BE(length >>> 0, offset + 6);
  return offset + 10;
}

const byteLength = (piece: Piece) => (typeof piece === 'string' ? Buffer.byteLength(piece) : piece.length);

/** Text frames for these messages (each a list of pieces), back to back in one buffer. */
export function encodeTextFrames(messages: Piece[][]): Buffer {
  const lengths: number[] = [];
  let total = 0;
  for (const pieces of messages) {
    let length = 0;
    for (const piece of pieces) length += byteLength(piece);
    lengths.push(length);
    total += headerLength(length) + length;
  }
  const buf = Buffer.allocUnsafe(total);
  let offset = 0;
  for (let m = 0; m < messages.length; m += 1) {
    offset = writeHeader(buf, offset, lengths[m]);
    for (const piece of messages[m]) {
      offset += typeof piece === 'string' ? buf.write(piece, offset, 'utf8') : piece.copy(buf, offset);
    }
  }
  return buf;
}

/**
 * Writes already framed bytes straight to the socket when ws has nothing of its own queued
 * (it queues only while compressing or reading a Blob); returns false when the caller must
 * go through ws.send instead.
 */
export function writeFramed(ws: WebSocket, framed: Buffer): boolean {
  const internals = ws as unknown as WsInternals;
  const socket = internals._socket;
  const sender = internals._sender;
  if (!socket || !socket.writable || !sender || sender._state !== 0 || sender._queue.length > 0) return false;
  socket.write(framed);
  return true;
}
