import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { deflateSync } from 'node:zlib';

import { encodePng, pngChunk, workSamplePng } from '../demo-api/media';
import { appTest, button, chooseShown, fillShown, holdNext, openApp, pressShown, releaseHeld, requestLog, shown, signInToWorkspace, text, visible, type App } from './harness';

// What leaves the phone when a member picks an image: a photo over a megabyte goes as a scaled JPEG copy, an
// image past the limits that cannot be scaled is refused before anything is sent, and once the last byte of
// an upload has left, Cancel gives way to "Finishing…" until the answer comes.

const files = mkdtempSync(join(tmpdir(), 'corvanto-uploads-'));
after(() => rmSync(files, { recursive: true, force: true }));
// Noise does not compress: about 2 MB of photo, well under the pixel limit.
const heavyPhoto = join(files, 'me.png');
writeFileSync(heavyPhoto, encodePng(900, 780, randomBytes(900 * 780 * 3)));
const slip = join(files, 'nin-slip.png');
writeFileSync(slip, workSamplePng('nin-slip', 0, 640, 400));
// 109 KB that declare 30000×30000 pixels: more than a phone or a browser can open to scale.
const pixelBomb = join(files, 'huge.png');
writeFileSync(pixelBomb, declaredPng(30_000, 30_000, 1_200));

/** A PNG whose header declares width×height while its data holds only the first `rows` rows, all black. */
function declaredPng(width: number, height: number, rows: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc((width * 3 + 1) * rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Presses a box or button and picks the file in the chooser the page opens. */
async function pickThrough(app: App, name: string, path: string): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await pressShown(app, name);
  await (await chooser).setFiles(path);
}

async function openArtisanSignup(): Promise<App> {
  const app = await openApp('/artisan-signup');
  await visible(text(app, 'Build your artisan profile.'));
  return app;
}

async function fillArtisan(app: App): Promise<void> {
  await fillShown(app, 'Full name', 'Tunde Bello');
  await fillShown(app, 'Email', 'tunde.bello@example.ng');
  await fillShown(app, 'Phone', '08031234567');
  await fillShown(app, 'Date of birth (YYYY-MM-DD)', '1988-07-02');
  await chooseShown(app, 'Gender', 'Male');
  await chooseShown(app, 'State', 'Oyo');
  await chooseShown(app, 'City', 'Ibadan');
  await chooseShown(app, 'Primary trade', 'Tiler');
  await fillShown(app, 'Password', 'new-member-1');
  await fillShown(app, 'Confirm password', 'new-member-1');
}

appTest('a 2 MB photo is shown as a thumbnail and arrives as a scaled JPEG copy', async (t) => {
  const app = await openArtisanSignup();
  await fillArtisan(app);
  await pickThrough(app, 'Personal profile photo: Choose image', heavyPhoto);
  const photoBox = await visible(shown(button(app, 'Personal profile photo: me.jpg')));
  // The box draws the copy that will be sent, in place of its name.
  assert.equal(await photoBox.getByText('me.jpg', { exact: true }).count(), 0);
  const thumbnail = photoBox.locator('img');
  assert.equal(await thumbnail.getAttribute('alt'), 'me.jpg');
  await app.page.waitForFunction((image) => image instanceof HTMLImageElement && image.naturalWidth === 900, await thumbnail.elementHandle());
  await (await visible(shown(app.page.getByRole('switch', { name: 'I confirm this is a current photo of me, not a logo.' })))).click();
  await pickThrough(app, 'NIN slip or card: Choose image', slip);
  await visible(shown(button(app, 'NIN slip or card: nin-slip.png')));
  await pressShown(app, 'Create artisan account');

  await app.page.waitForURL((url) => url.pathname === '/device-security');
  const [registration] = await requestLog({ method: 'POST', path: '/api/artisan/register' });
  assert.equal(registration.status, 201);
  const files = (registration.parts ?? []).flatMap((part) => ('file' in part ? [[part.name, part.file] as const] : []));
  const photo = files.find(([name]) => name === 'photo')?.[1];
  const original = statSync(heavyPhoto).size;
  assert.ok(original > 2_000_000, 'the picked photo weighs over 2 MB');
  assert.deepEqual([photo?.name, photo?.type], ['me.jpg', 'image/jpeg']);
  assert.ok(photo && photo.size < original / 2, `the photo arrived scaled: ${photo?.size} of ${original} bytes`);
  // A light image within every limit goes as it was picked.
  assert.deepEqual(
    files.filter(([name]) => name === 'kyc_nin-slip').map(([, file]) => [file.name, file.type, file.size]),
    [['nin-slip.png', 'image/png', statSync(slip).size]],
  );
  t.diagnostic(`900×780 PNG photo of ${original} bytes sent as a JPEG of ${photo.size} bytes`);
});

appTest('an image that declares 30000×30000 px is refused with the upload’s message, and nothing is sent', async () => {
  const app = await openArtisanSignup();
  await pickThrough(app, 'NIN slip or card: Choose image', pixelBomb);
  const alert = await visible(shown(app.page.getByRole('alert')));
  assert.equal(await alert.textContent(), 'The NIN slip or card is too large. Choose a smaller image.');
  await visible(shown(button(app, 'NIN slip or card: Choose image')));

  // A refused pick leaves the image picked before in its place.
  await pickThrough(app, 'Personal profile photo: Choose image', slip);
  await visible(shown(button(app, 'Personal profile photo: nin-slip.png')));
  await pickThrough(app, 'Personal profile photo: nin-slip.png', pixelBomb);
  await visible(shown(text(app, 'The personal photo is too large. Choose a smaller image.')));
  await visible(shown(button(app, 'Personal profile photo: nin-slip.png')));
  assert.deepEqual(await requestLog({ method: 'POST', path: '/api/artisan/register' }), []);
});

appTest('a work sample whose last byte has left reads “Finishing…” until the answer, and only then shows', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await visible(text(app, 'Business overview'));
  await (await visible(app.page.getByRole('tab', { name: /^Account\b/ }))).click();
  const uploadButton = await visible(shown(button(app, '+ Upload work sample')));
  const samples = app.page.locator('img[alt^="Work sample "]');
  const before = await samples.count();

  // Past the limits and unscalable: refused on the phone, with the work sample's own message.
  await pickThrough(app, '+ Upload work sample', pixelBomb);
  await visible(shown(text(app, 'The work sample is too large. Choose a smaller image.')));
  assert.deepEqual(await requestLog({ method: 'POST', path: '/api/mobile/profile-assets' }), []);

  await holdNext({ method: 'POST', path: '/api/mobile/profile-assets' });
  await pickThrough(app, '+ Upload work sample', slip);
  const finishing = await visible(shown(button(app, 'Finishing…')));
  assert.equal(await finishing.isDisabled(), true, '“Finishing…” cannot be pressed');
  assert.equal(await shown(button(app, 'Cancel')).count(), 0, 'no Cancel that could not take the request back');
  await visible(shown(text(app, 'Uploading… 100%')));
  const [held] = await requestLog({ method: 'POST', path: '/api/mobile/profile-assets' });
  assert.equal(held.status, undefined, 'the server has the whole body and has not answered yet');
  assert.equal(await samples.count(), before);

  await releaseHeld();
  await shown(app.page.getByRole('progressbar', { name: 'Upload progress' })).waitFor({ state: 'detached' });
  await visible(uploadButton);
  await app.page.waitForFunction((count) => document.querySelectorAll('img[alt^="Work sample "]').length > count, before);
  assert.equal(await shown(app.page.getByRole('alert')).count(), 0);
});
