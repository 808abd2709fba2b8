// Writes dev-site/assets/tour.webm: a few seconds of a drawn scene, recorded by Chromium from a
// canvas, with its duration written into the file (the recorder leaves it out).
// Run: node --import tsx scripts/make-video.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const OUT = path.join(__dirname, '..', 'dev-site', 'assets', 'tour.webm');
const WIDTH = 320;
const HEIGHT = 180;
const SECONDS = 4;

/**
 * Runs in the page (as text: the script runner's helpers do not exist there): draws a moving
 * scene on a canvas, records it and resolves to the bytes in base 64 and the recorded time.
 */
const RECORD = `(async ({ width, height, seconds }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 250000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    g.fillStyle = '#1e6fd9';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#ffd54a';
    const x = ((t / seconds) * (width + 60)) % (width + 60);
    g.beginPath();
    g.arc(x - 30, height / 2 + Math.sin(t * 3) * 30, 24, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 20px sans-serif';
    g.fillText(t.toFixed(1) + ' s', 12, 28);
    if (recorder.state === 'recording') requestAnimationFrame(draw);
  };
  recorder.start(250);
  draw();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return { base64: btoa(text), ms: performance.now() - started };
})`;

// EBML: element ids and sizes as variable-length integers.
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const DURATION = 0x4489;

function readVint(buf: Buffer, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + buf[at + i];
  return { value, length };
}

function sizeVint(value: number, length: number): Buffer {
  const out = Buffer.alloc(length);
  let v = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = v & 0xff;
    v = Math.floor(v / 256);
  }
  out[0] |= 0x80 >> (length - 1);
  return out;
}

/** Adds a Duration (in the segment's time scale, milliseconds by default) to the Info element. */
function withDuration(file: Buffer, ms: number): Buffer {
  let at = 0;
  // The EBML header, then the segment, whose size the recorder leaves unknown.
  const headerId = readVint(file, at, true);
  const headerSize = readVint(file, at + headerId.length, false);
  at += headerId.length + headerSize.length + headerSize.value;
  const segmentId = readVint(file, at, true);
  if (segmentId.value !== SEGMENT) throw new Error('no segment');
  const segmentSize = readVint(file, at + segmentId.length, false);
  at += segmentId.length + segmentSize.length;
  for (;;) {
    const id = readVint(file, at, true);
    const size = readVint(file, at + id.length, false);
    if (id.value !== INFO) {
      at += id.length + size.length + size.value;
      continue;
    }
    const bodyStart = at + id.length + size.length;
    const body = file.subarray(bodyStart, bodyStart + size.value);
    const duration = Buffer.alloc(11);
    duration.writeUInt16BE(DURATION, 0);
    duration[2] = 0x88;
    duration.writeDoubleBE(ms, 3);
    const newBody = Buffer.concat([body, duration]);
    return Buffer.concat([
      file.subarray(0, at + id.length),
      sizeVint(newBody.length, 8),
      newBody,
      file.subarray(bodyStart + size.value),
    ]);
  }
}

async function main() {
  const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    const size = { width: WIDTH, height: HEIGHT, seconds: SECONDS };
    const { base64, ms } = (await page.evaluate(`${RECORD}(${JSON.stringify(size)})`)) as {
      base64: string;
      ms: number;
    };
    const file = withDuration(Buffer.from(base64, 'base64'), Math.round(ms));
    writeFileSync(OUT, file);
    console.log(`${OUT}: ${file.length} bytes, ${Math.round(ms)} ms`);
  } finally {
    await browser.close();
  }
}

void main();
