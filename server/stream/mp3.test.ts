import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeMp3, frameOffsets, parseFrameHeader } from './mp3.ts';

// The other tests trust this parser to say what a valid frame is, so it is
// checked here against headers worked out by hand.
describe('MP3 frame headers', () => {
  test('reads Layer III headers', () => {
    const cases: [bytes: number[], expected: object][] = [
      // MPEG-1, 128 kbps, 44.1 kHz, stereo: 144 * 128000 / 44100 = 417.96
      [[0xff, 0xfb, 0x90, 0x04], { version: 1, bitrateKbps: 128, sampleRate: 44100, channels: 2, length: 417 }],
      [[0xff, 0xfb, 0x92, 0x04], { version: 1, bitrateKbps: 128, sampleRate: 44100, channels: 2, length: 418 }],
      // MPEG-2, 64 kbps, 22.05 kHz, mono: 72 * 64000 / 22050 = 208.98
      [[0xff, 0xf3, 0x80, 0xc4], { version: 2, bitrateKbps: 64, sampleRate: 22050, channels: 1, length: 208 }],
      // MPEG-1, 320 kbps, 48 kHz, joint stereo, with CRC
      [[0xff, 0xfa, 0xe4, 0x44], { version: 1, bitrateKbps: 320, sampleRate: 48000, channels: 2, length: 960 }],
      // MPEG-2.5, 8 kbps, 8 kHz
      [[0xff, 0xe3, 0x18, 0xc4], { version: 2.5, bitrateKbps: 8, sampleRate: 8000, channels: 1, length: 72 }],
    ];
    for (const [bytes, expected] of cases) {
      const h = parseFrameHeader(Uint8Array.from(bytes));
      assert.ok(h, bytes.join(','));
      const { version, bitrateKbps, sampleRate, channels, length } = h;
      assert.deepEqual({ version, bitrateKbps, sampleRate, channels, length }, expected, bytes.join(','));
    }
  });

  test('rejects what is not a Layer III frame header', () => {
    for (const bytes of [
      [0xfe, 0xfb, 0x90, 0x04], // no sync
      [0xff, 0xdb, 0x90, 0x04], // sync one bit short
      [0xff, 0xfd, 0x90, 0x04], // Layer II
      [0xff, 0xeb, 0x90, 0x04], // reserved version
      [0xff, 0xfb, 0x00, 0x04], // free bitrate
      [0xff, 0xfb, 0xf0, 0x04], // bad bitrate
      [0xff, 0xfb, 0x9c, 0x04], // reserved sample rate
      [0xff, 0xfb, 0x90], // truncated
    ]) {
      assert.equal(parseFrameHeader(Uint8Array.from(bytes)), null, bytes.join(','));
    }
  });

  test('splits encoder output into frames and notices damage', async () => {
    const tone = Float32Array.from({ length: 22050 }, (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / 22050));
    const mp3 = await encodeMp3([tone], 22050, 64);
    const offsets = frameOffsets(mp3);
    assert.equal(offsets[offsets.length - 1], mp3.length);
    assert.ok(offsets.length - 1 >= 22050 / 576);
    assert.throws(() => frameOffsets(mp3.subarray(0, mp3.length - 5)), /bad MP3 frame/);
    assert.throws(() => frameOffsets(mp3.subarray(3)), /bad MP3 frame/);
  });
});
