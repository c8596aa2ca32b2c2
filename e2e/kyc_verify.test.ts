// Identity documents: "click_to_verify" on the profile card opens the screen (the profile menu
// now shows edit profile, both request lists and change PIN); the three checks send nothing; three pictures are
// chosen in the file chooser, the middle one removed, and the upload carries the other two, in
// order, as JPEGs no larger than 2048 pixels under "identification_image[]"; the server's
// message shows and the profile tab returns.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { waitForPath } from './login_helpers.ts';
import { DEMO_PIN, logIn, openProfileTab, recordCalls, snackbar } from './profile_helpers.ts';

const UPLOAD_PATH = '/api/v1/customer/update-kyc-information';

/** A PNG of the given size drawn in the page (a photo from a phone camera is this big). */
async function pngOfSize(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  // Drawing needs a canvas, so it runs in the browser, and the picture returns as a data URL
  // because the result of evaluate has to be serializable.
  const dataUrl = await page.evaluate(
    ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffffff';
      // A white block fills the middle half of each side: for 4000 by 3000 it is 2000 by 1500,
      // starting at 1000, 750.
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      return canvas.toDataURL('image/png');
    },
    { width, height, colour },
  );
  // Everything up to the first comma is the data URL's prefix; the base64 text after it contains
  // no comma.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'not a JPEG');
  // Segments follow the two-byte start marker. Each has a two-byte marker and a two-byte length
  // that counts itself but not the marker, so a segment at 2 with length 16 is followed by one at
  // 20.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a frame header. After marker and length comes one byte of sample
    // precision, which puts the height at offset 5 and the width at offset 7, height first.
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

interface FilePart {
  name: string;
  filename: string;
  bytes: Buffer;
}

/** The parts of a multipart request: text fields and files, in order. */
function readParts(request: Request): { fields: [string, string][]; files: FilePart[] } {
  // A request without a body gives an empty buffer and so two empty lists, but a missing boundary
  // fails the assertion.
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  assert.ok(boundary, 'no multipart boundary');
  const fields: [string, string][] = [];
  const files: FilePart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    // Each delimiter ends one part and begins the next. The closing delimiter starts with the same
    // bytes, so it ends the last part, and the search after it finds nothing and stops the loop.
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    // The two bytes skipped at the front are the line break after the delimiter; the two cut at
    // the end are the line break before the next one, which is not part of the content. Without
    // the cut every text value would end in a line break.
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const header = part.subarray(0, split).toString('utf8');
    const content = part.subarray(split + 4);
    const name = /name="([^"]+)"/.exec(header)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(header)?.[1];
    // A part is a file as soon as its header has a filename, even an empty one; all others are
    // read as text.
    if (filename === undefined) fields.push([name, content.toString('utf8')]);
    else files.push({ name, filename, bytes: Buffer.from(content) });
    start = next;
  }
  return { fields, files };
}

async function chooseFiles(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The wait is set up before the click, otherwise the chooser could open before anything listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: arabic('upload_your_image'), exact: true }).click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
}

describe('identity verification', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens from the profile card, checks, uploads two of three pictures in order and shows the answer', async () => {
    await stack.journey('kyc verify', async ({ page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN);
      await logIn(page, baseUrl, '500000002');
      await openProfileTab(page);
      for (const row of ['edit_profile', 'requests', 'send_requests', 'change_pin']) {
        await page.getByTestId(`profile-menu-${row}`).waitFor({ state: 'visible' });
      }
      await page.getByText(arabic('kyc_verification_is_not')).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: arabic('click_to_verify'), exact: true }).click();
      await waitForPath(page, '/kyc_verify_screen');
      // Recording starts before the first tap on upload, so the empty list asserted later covers
      // all three refused attempts.
      const calls = recordCalls(page, UPLOAD_PATH);
      const upload = page.getByRole('button', { name: arabic('upload'), exact: true });

      // Each attempt supplies just what the previous message asked for, so the messages also prove
      // the order of the checks: number, pictures, then type.
      await upload.click();
      await snackbar(page, arabic('identity_number_is_empty'));
      await page.getByLabel(arabic('identity_number'), { exact: true }).fill('1029384756');
      await upload.click();
      await snackbar(page, arabic('please_upload_identity_image'));

      // The outer two exceed 2048 pixels, one in landscape and one in portrait, so the size limit
      // is tested on either side.
      const pictures = [
        { name: 'front.png', buffer: await pngOfSize(page, 4000, 3000, '#1e6091') },
        { name: 'middle.png', buffer: await pngOfSize(page, 1200, 800, '#99d98c') },
        { name: 'back.png', buffer: await pngOfSize(page, 2400, 3200, '#d9ed92') },
      ];
      await chooseFiles(page, pictures);
      for (const index of [0, 1, 2])
        await page.getByTestId(`kyc-photo-${index}`).waitFor({ state: 'visible' });
      await upload.click();
      await snackbar(page, arabic('select_identity_type'));
      assert.deepEqual(calls, []);

      await page.getByTestId('kyc-remove-1').click();
      // The remaining pictures are renumbered after a removal: "back" moves from index 2 to 1, so
      // it is the last index that disappears.
      await page.getByTestId('kyc-photo-2').waitFor({ state: 'detached' });
      await page.getByTestId('kyc-type').click();
      await page.getByRole('button', { name: arabic('passport'), exact: true }).click();

      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === UPLOAD_PATH);
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === UPLOAD_PATH);
      await upload.click();
      const { fields, files } = readParts(await sent);
      assert.deepEqual(fields, [
        ['identification_number', '1029384756'],
        ['identification_type', 'passport'],
        ['_method', 'put'],
      ]);
      // The chosen files were PNGs; the new extension shows that the app renamed them, and the
      // missing middle name shows that the removal took effect.
      assert.deepEqual(
        files.map((file) => [file.name, file.filename]),
        [
          ['identification_image[]', 'front.jpg'],
          ['identification_image[]', 'back.jpg'],
        ],
      );
      // The longer side shrinks to 2048 and the other keeps the ratio: 4000 by 3000 scales by
      // 0.512 to 2048 by 1536, and 2400 by 3200 by 0.64 to 1536 by 2048.
      assert.deepEqual(jpegSize(files[0].bytes), { width: 2048, height: 1536 });
      assert.deepEqual(jpegSize(files[1].bytes), { width: 1536, height: 2048 });

      const answer = await answered;
      const body = (await answer.json()) as { response_code?: string; message?: string };
      assert.equal(body.response_code, 'default_update_200');
      await snackbar(page, body.message ?? '');
      await waitForPath(page, '/navbar');
    });
  });
});
