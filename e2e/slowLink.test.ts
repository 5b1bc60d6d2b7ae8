import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { encodePng, workSamplePng } from '../demo-api/media';
import { appTest, button, chooseShown, fillShown, openApp, pressShown, requestLog, shown, signInToWorkspace, text, visible, waitForPath, type App } from './harness';

// The app on a slow or missing link: an upload shows its progress and can be cancelled without losing the
// form, a large photo is scaled before it is sent, and a band says when the device is offline.

const offlineText = "You're offline. Changes can't be sent until you reconnect.";
const password = 'new-member-1';

const files = mkdtempSync(join(tmpdir(), 'corvanto-slow-'));
after(() => rmSync(files, { recursive: true, force: true }));
// Noise does not compress: about 2 MB of photo, under the pixel limit, so it leaves as a JPEG copy of about
// half a megabyte.
const heavyPhoto = join(files, 'me.png');
writeFileSync(heavyPhoto, encodePng(900, 780, randomBytes(900 * 780 * 3)));
// Wider than the pixel limit, so it leaves as a scaled JPEG copy.
const wideSlip = join(files, 'nin-slip.png');
writeFileSync(wideSlip, workSamplePng('nin-slip', 0, 2600, 1600));

async function pickFile(app: App, label: string, path: string, shownName: string): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await pressShown(app, `${label}: Choose image`);
  await (await chooser).setFiles(path);
  await visible(shown(button(app, `${label}: ${shownName}`)));
}

/** A byte figure as the screen writes it ("640 KB", "1.2 MB"), and the most it may be rounded down by. */
function bytesOf(figure: string): [number, number] {
  const [, value, unit] = /^([\d.]+) (KB|MB)$/.exec(figure) ?? [];
  const scale = unit === 'MB' ? 1024 * 1024 : 1024;
  return [Number(value) * scale, unit === 'MB' ? scale / 10 : scale];
}

const bytesPattern = /^\d+(\.\d)? (KB|MB) of \d+(\.\d)? (KB|MB)$/;

/**
 * The figures of a running upload, read at one moment, tell one story: the percentage shown is the share of
 * the bytes shown, while the polite live region has it in steps of ten.
 */
async function figuresAgree(app: App): Promise<void> {
  // One pass over the page's leaf texts (no helper functions inside: the page gets this code as it is).
  const figures = await app.page.evaluate((pattern) => {
    const found = { status: '', spoken: '', bytes: '' };
    for (const element of Array.from(document.querySelectorAll('div'))) {
      const value = element.childElementCount === 0 ? (element.textContent ?? '') : '';
      const live = element.getAttribute('aria-live') === 'polite';
      if (/^Uploading… \d+%$/.test(value)) found[live ? 'spoken' : 'status'] = value;
      else if (new RegExp(pattern).test(value)) found.bytes = value;
    }
    return found;
  }, bytesPattern.source);
  const percent = Number(/\d+/.exec(figures.status)?.[0]);
  const [[sent, sentStep], [total, totalStep]] = figures.bytes.split(' of ').map(bytesOf);
  const slack = (100 * (sentStep + totalStep)) / total + 1;
  assert.ok(total > 0 && Math.abs(percent - (100 * sent) / total) < slack, `"${figures.status}" beside "${figures.bytes}"`);
  assert.equal(figures.spoken, `Uploading… ${Math.floor(percent / 10) * 10}%`);
}

/** Chromium's own network throttling: about 40 KB/s each way, or no limit. */
async function throttle(app: App, slow: boolean): Promise<void> {
  await app.cdp.send('Network.enable');
  await app.cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slow ? 300 : 0,
    downloadThroughput: slow ? 40_000 : -1,
    uploadThroughput: slow ? 40_000 : -1,
  });
}

appTest('an artisan registration on a slow link shows its progress, and Cancel keeps the whole form', async (t) => {
  const app = await openApp('/artisan-signup');
  await visible(text(app, 'Build your artisan profile.'));
  await fillShown(app, 'Full name', 'Kemi Ade');
  await fillShown(app, 'Email', 'kemi.ade@example.ng');
  await fillShown(app, 'Phone', '08031234567');
  await fillShown(app, 'Date of birth (YYYY-MM-DD)', '1990-03-14');
  await chooseShown(app, 'Gender', 'Female');
  await chooseShown(app, 'State', 'Oyo');
  await chooseShown(app, 'City', 'Ibadan');
  await chooseShown(app, 'Primary trade', 'Tiler');
  await fillShown(app, 'Password', password);
  await fillShown(app, 'Confirm password', password);
  await pickFile(app, 'Personal profile photo', heavyPhoto, 'me.jpg');
  const confirmation = shown(app.page.getByRole('switch', { name: 'I confirm this is a current photo of me, not a logo.' }));
  await (await visible(confirmation)).click();
  await pickFile(app, 'NIN slip or card', wideSlip, 'nin-slip.jpg');

  await throttle(app, true);
  await pressShown(app, 'Create artisan account');
  const bar = shown(app.page.getByRole('progressbar', { name: 'Upload progress' }));
  await visible(bar);
  await visible(shown(text(app, bytesPattern)));
  await visible(shown(text(app, /^Uploading… \d+%$/)));
  await figuresAgree(app);
  await pressShown(app, 'Cancel');

  await bar.waitFor({ state: 'detached' });
  assert.equal(await shown(app.page.getByRole('alert')).count(), 0, 'a cancelled upload shows no message');
  assert.equal(await shown(app.page.getByLabel('Full name', { exact: true })).inputValue(), 'Kemi Ade');
  assert.equal(await shown(app.page.getByLabel('Password', { exact: true })).inputValue(), password);
  await visible(shown(button(app, 'Personal profile photo: me.jpg')));
  await visible(shown(button(app, 'NIN slip or card: nin-slip.jpg')));
  assert.equal(await confirmation.getAttribute('aria-checked'), 'true');
  // The server saw at most the cut-off start of the body, and registered nobody.
  const cut = await requestLog({ method: 'POST', path: '/api/artisan/register' });
  assert.deepEqual(cut.filter((request) => request.status === 201), []);

  // The same form, as it was left, goes through once the link is fast again.
  await throttle(app, false);
  await pressShown(app, 'Create artisan account');
  await waitForPath(app, '/device-security');
  const registration = (await requestLog({ method: 'POST', path: '/api/artisan/register' })).at(-1);
  assert.equal(registration?.status, 201);
  const fileParts = (registration?.parts ?? []).flatMap((part) => ('file' in part ? [{ name: part.name, file: part.file }] : []));
  assert.deepEqual(
    fileParts.map(({ name, file }) => [name, file.name, file.type]),
    [
      ['photo', 'me.jpg', 'image/jpeg'],
      ['kyc_nin-slip', 'nin-slip.jpg', 'image/jpeg'],
    ],
  );
  const slipSent = fileParts[1].file.size;
  t.diagnostic(`NIN slip 2600×1600 PNG of ${statSync(wideSlip).size} bytes sent as a 2000 px JPEG of ${slipSent} bytes`);
});

appTest('a work sample on a slow link shows its progress under the button, and Cancel sends nothing', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await visible(text(app, 'Business overview'));
  await (await visible(app.page.getByRole('tab', { name: /^Account\b/ }))).click();
  const uploadButton = shown(button(app, '+ Upload work sample'));
  await visible(uploadButton);

  await throttle(app, true);
  const chooser = app.page.waitForEvent('filechooser');
  await uploadButton.click();
  await (await chooser).setFiles(heavyPhoto);
  const bar = shown(app.page.getByRole('progressbar', { name: 'Upload progress' }));
  await visible(bar);
  await visible(shown(text(app, bytesPattern)));
  await figuresAgree(app);
  await pressShown(app, 'Cancel');

  await bar.waitFor({ state: 'detached' });
  await visible(uploadButton);
  assert.ok(await uploadButton.isEnabled(), 'the button can be pressed again');
  assert.equal(await shown(app.page.getByRole('alert')).count(), 0, 'a cancelled upload shows no message');
  const cut = await requestLog({ method: 'POST', path: '/api/mobile/profile-assets' });
  assert.deepEqual(cut.filter((request) => request.status === 201), []);
});

appTest('the offline band comes and goes with the connection, above the screen', async () => {
  const app = await openApp('/login');
  await visible(button(app, 'Sign in securely'));
  await app.cdp.send('Network.enable');
  await app.cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const band = text(app, offlineText);
  await visible(band);
  assert.equal(await band.locator('..').getAttribute('aria-live'), 'polite');
  const bandBox = await band.boundingBox();
  const headerBox = await shown(text(app, 'Sign in')).first().boundingBox();
  assert.ok(bandBox && headerBox && bandBox.y + bandBox.height <= headerBox.y, 'the band sits above the header, covering nothing');

  await app.cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await band.waitFor({ state: 'detached' });
});
