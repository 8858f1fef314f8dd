/*
 * Checks that encodeTextFrames yields the same bytes as the ws library's own Sender, for single
 * messages and for two back to back. The sizes sit on both sides of each header change: 2 bytes up
 * to a length of 125, 4 up to 65535, then 10.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as ws from 'ws';

import { encodeTextFrames, type Piece } from './frames';

// What ws itself puts on the wire for one unmasked text message.
function wsFrame(text: string): Buffer {
  const data = Buffer.from(text);
  const { Sender } = ws as unknown as { Sender: { frame(d: Buffer, o: object): Buffer[] } };
  const parts = Sender.frame(data, {
    fin: true,
    opcode: 1,
    mask: false,
    readOnly: false,
    rsv1: false,
  });
  return Buffer.concat(parts);
}

test('frames are byte for byte what ws sends, across the length encodings', () => {
  // The Arabic text has 39,000 characters but 72,000 bytes, so a length counted in characters
  // would pick the 4-byte header and fail.
  const cases: [string, Piece[]][] = [
    ['empty', ['']],
    ['125 bytes', ['x'.repeat(125)]],
    ['126 bytes', ['x'.repeat(126)]],
    ['65535 bytes', ['x'.repeat(65535)]],
    ['65536 bytes', ['x'.repeat(65536)]],
    ['multi-byte text over the 16-bit boundary', ['الخبز اليومي '.repeat(3000)]],
    ['strings and bytes mixed', ['{"a":', Buffer.from('"الصلاة"'), ',"b":', Buffer.alloc(0), '1}']],
  ];
  for (const [name, pieces] of cases) {
    const text = pieces.map((p) => p.toString()).join('');
    assert.deepEqual(encodeTextFrames([pieces]), wsFrame(text), name);
  }
  // Several messages go back to back, each with its own header.
  assert.deepEqual(
    encodeTextFrames([['{"msg":"result","id":"1"}'], ['x'.repeat(300)]]),
    Buffer.concat([wsFrame('{"msg":"result","id":"1"}'), wsFrame('x'.repeat(300))]),
  );
});
