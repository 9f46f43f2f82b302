// Makes the stand-in's sample help video (devserver/site/video/help_sample.webm): three seconds of a
// square moving over a coloured ground, drawn and VP8-encoded in headless Chromium with WebCodecs,
// then written as a WebM file with its duration. Run: node scripts/make_sample_video.mjs
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { requireChromium } from './chromium_path.mjs';

const WIDTH = 160;
const HEIGHT = 120;
const FPS = 10;
const SECONDS = 3;

// WebCodecs needs a secure context: a blank page served on loopback is one.
const server = createServer((_, res) => res.end('<!doctype html><title>encoder</title>'));
// Port 0 lets the system choose a free port, which can be read from address() only once listening
// has begun.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.goto(`http://127.0.0.1:${server.address().port}/`);
/**
 * The function is serialised and run in the page, where this module's constants don't exist, so
 * they are passed as an argument. The result must be plain data as well, hence the byte arrays.
 */
const frames = await page.evaluate(
  async ({ width, height, fps, seconds }) => {
    const chunks = [];
    const encoder = new VideoEncoder({
      output: (chunk) => {
        const data = new Uint8Array(chunk.byteLength);
        chunk.copyTo(data);
        // Timestamps arrive in microseconds and are kept in milliseconds: 100, 200 and so on up to
        // 2900.
        chunks.push({
          time: Math.round(chunk.timestamp / 1000),
          key: chunk.type === 'key',
          data: Array.from(data),
        });
      },
      error: (e) => {
        throw e;
      },
    });
    encoder.configure({ codec: 'vp8', width, height, bitrate: 100_000, framerate: fps });
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    const count = fps * seconds;
    for (let i = 0; i < count; i++) {
      g.fillStyle = `hsl(${(i * 360) / count}, 70%, 55%)`;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fff';
      // The square's left edge moves from 10 to about 116, so its 30 pixels stay inside the 160
      // wide picture.
      g.fillRect(10 + ((width - 50) * i) / count, height / 2 - 15, 30, 30);
      const frame = new VideoFrame(canvas, { timestamp: (i * 1_000_000) / fps, duration: 1_000_000 / fps });
      // One key frame a second: frames 0, 10 and 20.
      encoder.encode(frame, { keyFrame: i % fps === 0 });
      frame.close();
    }
    // Encoding is asynchronous; the last chunks are in the list only after the flush.
    await encoder.flush();
    return chunks;
  },
  { width: WIDTH, height: HEIGHT, fps: FPS, seconds: SECONDS },
);
await browser.close();
server.close();

// ---- a minimal WebM writer: EBML header, segment info with duration, one video track, one cluster

function vint(n) {
  for (let len = 1; len <= 8; len++) {
    // A length of len bytes has 7 × len usable bits, and the all-ones value is reserved for an
    // unknown size. So 126 fits in one byte, while 127 takes two: 0x40 0x7f.
    if (n < 2 ** (7 * len) - 1) {
      const out = [];
      for (let i = len - 1; i >= 0; i--) out.push(Math.floor(n / 2 ** (8 * i)) & 0xff);
      out[0] |= 1 << (8 - len);
      return out;
    }
  }
  throw new Error('too large');
}
/**
 * Element ids already contain their length marker, so they are written unchanged, high byte first.
 */
function id(value) {
  const out = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) out.unshift(v & 0xff);
  return out;
}
function uint(value) {
  const out = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) out.unshift(v & 0xff);
  // Zero still needs one byte, as the loop yields none for it.
  return out.length ? out : [0];
}
function float64(value) {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return [...b];
}
const text = (s) => [...Buffer.from(s, 'ascii')];
/**
 * Children are built first, so the body's length is known when the size is written.
 */
const el = (elementId, body) => [...id(elementId), ...vint(body.length), ...body];

const header = el(0x1a45dfa3, [
  ...el(0x4286, uint(1)),
  ...el(0x42f7, uint(1)),
  ...el(0x42f2, uint(4)),
  ...el(0x42f3, uint(8)),
  ...el(0x4282, text('webm')),
  ...el(0x4287, uint(2)),
  ...el(0x4285, uint(2)),
]);
/**
 * The scale of 1,000,000 nanoseconds makes a tick one millisecond, so the duration is 3000.
 */
const info = el(0x1549a966, [
  ...el(0x2ad7b1, uint(1_000_000)),
  ...el(0x4489, float64(SECONDS * 1000)),
  ...el(0x4d80, text('velmora sample')),
  ...el(0x5741, text('velmora sample')),
]);
const tracks = el(0x1654ae6b, [
  ...el(0xae, [
    ...el(0xd7, uint(1)),
    ...el(0x73c5, uint(1)),
    ...el(0x83, uint(1)),
    ...el(0x86, text('V_VP8')),
    ...el(0xe0, [...el(0xb0, uint(WIDTH)), ...el(0xba, uint(HEIGHT))]),
  ]),
]);
/**
 * Track 1 as a variable-length number, a signed 16-bit time, then the key frame flag. The time
 * must stay below 32,768 ms; 2900 becomes 0x0b 0x54.
 */
const blocks = frames.flatMap((f) =>
  el(0xa3, [0x81, (f.time >> 8) & 0xff, f.time & 0xff, f.key ? 0x80 : 0x00, ...f.data]),
);
/**
 * Block times count from the cluster's time, here zero.
 */
const cluster = el(0x1f43b675, [...el(0xe7, uint(0)), ...blocks]);
const segment = el(0x18538067, [...info, ...tracks, ...cluster]);

const target = fileURLToPath(new URL('../devserver/site/video/help_sample.webm', import.meta.url));
writeFileSync(target, Buffer.from([...header, ...segment]));
console.log(`wrote ${target}: ${frames.length} frames, ${header.length + segment.length} bytes`);
