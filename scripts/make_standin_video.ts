/**
 * Makes the stand-in's short scenic video (standin/media/scenic.webm): a
 * six-second animated landscape drawn on a canvas in chromium, encoded to VP8
 * with the browser's WebCodecs and written into a WebM file with its duration
 * and cue points, so players can seek in it.
 *
 *   npx tsx scripts/make_standin_video.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';

const OUT = path.join(__dirname, '..', 'standin', 'media', 'scenic.webm');
const WIDTH = 320;
const HEIGHT = 180;
const FPS = 15;
const SECONDS = 6;

interface Frame {
  data: number[];
  key: boolean;
  /** Milliseconds. */
  time: number;
}

// ---- a minimal EBML writer ------------------------------------------------

function idBytes(id: number): Buffer {
  const bytes: number[] = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return Buffer.from(bytes);
}

/** An element size in 8 bytes, so sizes never change the layout. */
function size8(n: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeUInt8(0x01, 0);
  b.writeUIntBE(n, 2, 6);
  return b;
}

function el(id: number, ...body: Buffer[]): Buffer {
  const data = Buffer.concat(body);
  return Buffer.concat([idBytes(id), size8(data.length), data]);
}

function uint(id: number, v: number, bytes = 8): Buffer {
  const b = Buffer.alloc(bytes);
  b.writeUIntBE(v, bytes - Math.min(bytes, 6), Math.min(bytes, 6));
  return el(id, b);
}

const str = (id: number, s: string) => el(id, Buffer.from(s, 'utf8'));

function float(id: number, v: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(v);
  return el(id, b);
}

function mux(frames: Frame[]): Buffer {
  const header = el(
    0x1a45dfa3,
    uint(0x4286, 1, 1),
    uint(0x42f7, 1, 1),
    uint(0x42f2, 4, 1),
    uint(0x42f3, 8, 1),
    str(0x4282, 'webm'),
    uint(0x4287, 2, 1),
    uint(0x4285, 2, 1),
  );
  const info = el(0x1549a966, uint(0x2ad7b1, 1_000_000, 4), float(0x4489, SECONDS * 1000), str(0x4d80, 'velakestrel'), str(0x5741, 'velakestrel'));
  const tracks = el(
    0x1654ae6b,
    el(0xae, uint(0xd7, 1, 1), uint(0x73c5, 1, 1), str(0x86, 'V_VP8'), uint(0x83, 1, 1), el(0xe0, uint(0xb0, WIDTH, 2), uint(0xba, HEIGHT, 2))),
  );
  // One cluster per key frame.
  const groups: Frame[][] = [];
  for (const f of frames) {
    if (f.key || groups.length === 0) groups.push([]);
    groups[groups.length - 1]!.push(f);
  }
  const clusters = groups.map((g) => {
    const start = g[0]!.time;
    const blocks = g.map((f) => {
      const head = Buffer.alloc(4);
      head.writeUInt8(0x81, 0);
      head.writeInt16BE(Math.round(f.time - start), 1);
      head.writeUInt8(f.key ? 0x80 : 0x00, 3);
      return el(0xa3, head, Buffer.from(f.data));
    });
    return { start, bytes: el(0x1f43b675, uint(0xe7, Math.round(start), 4), ...blocks) };
  });
  // The cues sit before the clusters, so a player finds them while it reads the header;
  // their size does not depend on the positions they hold (fixed-width numbers).
  const cuesFor = (positions: number[]) =>
    el(
      0x1c53bb6b,
      ...clusters.map((c, i) => el(0xbb, uint(0xb3, Math.round(c.start), 4), el(0xb7, uint(0xf7, 1, 1), uint(0xf1, positions[i] ?? 0, 8)))),
    );
  const cuesSize = cuesFor([]).length;
  let at = info.length + tracks.length + cuesSize;
  const positions = clusters.map((c) => {
    const p = at;
    at += c.bytes.length;
    return p;
  });
  const segment = el(0x18538067, info, tracks, cuesFor(positions), ...clusters.map((c) => c.bytes));
  return Buffer.concat([header, segment]);
}

// ---- drawing and encoding in the browser ---------------------------------

const DRAW_AND_ENCODE = String.raw`async ({ width, height, fps, seconds }) => {
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d');
        const frames = [];
        const encoder = new VideoEncoder({
          output: (chunk) => {
            const data = new Uint8Array(chunk.byteLength);
            chunk.copyTo(data);
            frames.push({ data: Array.from(data), key: chunk.type === 'key', time: chunk.timestamp / 1000 });
          },
          error: (e) => {
            throw e;
          },
        });
        encoder.configure({ codec: 'vp8', width, height, bitrate: 400_000, framerate: fps });
        const total = fps * seconds;
        for (let i = 0; i < total; i++) {
          const t = i / total;
          g.fillStyle = '#7FD0FF';
          g.fillRect(0, 0, width, height);
          g.fillStyle = '#FFE27A';
          g.beginPath();
          g.arc(40 + t * (width - 80), 50 - Math.sin(t * Math.PI) * 25, 18, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#4FA36B';
          g.beginPath();
          g.moveTo(0, height);
          for (let x = 0; x <= width; x += 8) g.lineTo(x, 120 + Math.sin(x / 40 + t * 6) * 12);
          g.lineTo(width, height);
          g.fill();
          g.fillStyle = '#FFFFFF';
          g.font = 'bold 22px sans-serif';
          g.fillText('00:0' + Math.floor(i / fps), 12, height - 14);
          const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1_000_000) / fps), duration: Math.round(1_000_000 / fps) });
          encoder.encode(frame, { keyFrame: i % fps === 0 });
          frame.close();
        }
        await encoder.flush();
        return frames;
      }`;

async function encode(): Promise<Frame[]> {
  // WebCodecs needs a secure context: a page served from 127.0.0.1 is one.
  const server = http.createServer((_q, r) => r.end('<!doctype html><title>video</title>'));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // Sent as source text: the script runs in the page as it is written here.
    return (await page.evaluate(`(${DRAW_AND_ENCODE})(${JSON.stringify({ width: WIDTH, height: HEIGHT, fps: FPS, seconds: SECONDS })})`)) as Frame[];
  } finally {
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  const frames = await encode();
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  const file = mux(frames);
  fs.writeFileSync(OUT, file);
  console.log(`${OUT}: ${frames.length} frames, ${file.length} bytes`);
}

void main();
