#!/usr/bin/env node
// Draws what the phone needs to show the app's own notifications into app/assets/native: the
// small status-bar icon "notification_icon" (white on transparent, as Android draws it in one
// colour) and the sound "notification" (a short two-tone chime, 16-bit mono PCM WAV, which both
// Android's raw resources and iOS notification sounds accept). The app config's notification
// plugin copies both into the native projects. The output is committed; run
// `node app/scripts/draw_notification_assets.mjs` after a change.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ASSET_DIR, Canvas, circle, encodePng, minus, roundRect, union } from './lib/raster.mjs';

const NATIVE_DIR = join(ASSET_DIR, '..', 'native');

/** A wallet with a coin, white on transparent, 96 x 96 (xxxhdpi of a 24 dp icon). */
function drawIcon() {
  // The coin is cut out of the wallet, so it reads in whatever colour the system tints the icon.
  const wallet = union(roundRect(10, 24, 76, 54, 10), roundRect(18, 16, 52, 16, 6));
  const canvas = new Canvas(96);
  canvas.fill(minus(wallet, circle(62, 51, 12)), '#ffffff');
  canvas.fill(circle(62, 51, 7), '#ffffff');
  return encodePng(canvas);
}

/** Two soft sine tones (E6 then A6), 0.45 s at 22.05 kHz, with short fades against clicks. */
function drawChime() {
  const rate = 22050;
  const tones = [
    { hz: 1318.5, from: 0, to: 0.2 },
    { hz: 1760, from: 0.16, to: 0.45 },
  ];
  const length = Math.round(rate * 0.45);
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    let value = 0;
    for (const tone of tones) {
      if (t < tone.from || t > tone.to) continue;
      const local = t - tone.from;
      const span = tone.to - tone.from;
      const envelope = Math.min(1, local / 0.01) * Math.exp((-3 * local) / span);
      value += 0.35 * envelope * Math.sin(2 * Math.PI * tone.hz * local);
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
  }
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

for (const [name, draw] of [
  ['notification_icon.png', drawIcon],
  ['notification.wav', drawChime],
]) {
  const bytes = draw();
  writeFileSync(join(NATIVE_DIR, name), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
