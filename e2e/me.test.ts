/*
 * Drives the app through browser pages and checks what the Me tab and the pages behind it show,
 * save, download and upload. The tests share one browser and one development gateway. They take a
 * page from `openApp`, which stops at the tabs, or from `openMe`, which goes on to the Me tab, and
 * close its context at the end. What a test sets through `controls` (a version preset, a package
 * fault, a request fault) lives in the gateway and outlasts the page, so it has to be set before
 * the step it should affect and taken back afterwards. The upload tests feed the file chooser with
 * pictures built here byte by byte.
 */
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import jsQR from 'jsqr';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { testNow } from './clock';
import { signInAs } from './sign-in';
import { testApp } from './app';

// The Me tab and its pages as a user reaches them: the app from its launch route against the development gateway,
// the fourth tab, and every step by taps.
async function openApp(browser: Browser): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await phonePage(browser);
  await page.goto(inject('appUrl'));
  // Needs a context that has not agreed yet: once consent is stored the sheet does not come, and
  // this tap would wait until it times out.
  await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
  return { page, context };
}

/**
 * Works while no forced update is set, because that dialog covers the tabs and the tap on the Me
 * tab would not get through.
 */
async function openMe(browser: Browser): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp(browser);
  await page.locator('[data-tab="mine"]').click();
  await page.locator('[data-page="mine"] .me-head').waitFor();
  return { page, context };
}

/**
 * A JPEG of 300 x 200, red on the left and blue on the right, with an orientation tag (6) that turns it upright
 * to 200 x 300, red on top. The browser encodes the picture; the tag is set in after the start marker.
 */
async function turnedJpeg(page: Page): Promise<Buffer> {
  // The picture crosses from the page to the test as text: `toDataURL` gives
  // "data:image/jpeg;base64,...", and the part after the comma is the file itself.
  const base = (await page.evaluate(
    "(() => { const c = document.createElement('canvas'); c.width = 300; c.height = 200; const x = c.getContext('2d'); x.fillStyle = '#c00'; x.fillRect(0, 0, 150, 200); x.fillStyle = '#00c'; x.fillRect(150, 0, 150, 200); return c.toDataURL('image/jpeg', 0.9).split(',')[1]; })()",
  )) as string;
  const jpeg = Buffer.from(base, 'base64');
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00,
    0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // The `binary` encoding writes one byte a character, so the two NULs after "Exif" stay and the
  // header is exactly 6 bytes.
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker before it: 6 bytes of
  // header and 26 of `tiff` plus 2 make 34. A wrong length would make a decoder look for the next
  // segment in the wrong place.
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** A real black-and-white PNG of this size (1 bit a pixel, so a huge one stays a few kilobytes). */
function blankPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data, which is why the two are joined first. A decoder may reject the file
  // if either is off.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  // The bytes after the bit depth stay zero, which in PNG means greyscale, the standard
  // compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1;
  // A row is one filter byte plus its pixels packed eight to a byte, rounded up for widths that do
  // not divide by 8. For 10000 x 10000 that is 1251 x 10000, about 12.5 million zero bytes, which
  // deflate shrinks to a tiny fraction. Zeros mean "no filter" and black pixels.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A locator is looked up anew at each use, so the result stays good after the Me page has been
 * covered, reloaded or drawn again.
 */
const row = (page: Page, id: string) => page.locator(`[data-page="mine"] .me-item[data-item="${id}"]`);

describe('Me tab', () => {
  let browser: Browser;
  const controls = testApp().controls;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Takes back the version preset a test may have left in the gateway. The browser below may be
    // undefined if its launch failed, hence the `?.`.
    await controls.control('versionUpdate', { preset: null });
    await browser?.close();
  });

  it('signed out invites to log in; signed in shows the user and copies the ID', async () => {
    const { page, context } = await openMe(browser);
    // The test reads the clipboard from inside the page, which Chromium does not allow an origin
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('appUrl') });
    expect(await page.locator('.me-login').textContent()).toBe('登录/注册');
    await page.locator('.me-head').click();
    await page.locator('.uc-login-sheet').waitFor();
    // The consent was given: a reload starts again at the tabs, without the sheet.
    await page.reload();
    await page.locator('[data-page="index"]').waitFor();
    await page.locator('[data-tab="mine"]').click();

    await signInAs(page, { email: 'me-copy@example.com', password: 'Passw0rd!' });
    await page.locator('.me-id').waitFor();
    const shown = (await page.locator('.me-id').textContent()) ?? '';
    // The label is cut off, "ID: 123" becoming "123", because the clipboard and the personal page
    // are expected to hold the bare number.
    const number = shown.replace('ID: ', '').trim();
    // Without this check an empty ID would still pass the comparisons below, against an empty
    // clipboard and an empty row.
    expect(number).toMatch(/\S/);
    await page.locator('.me-id').click();
    // The message is awaited first, since the clipboard is then read once and not polled.
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await page.screenshot({ path: artifactPath('me-signed-in.png') });

    await page.locator('.me-head').click();
    const personal = page.locator('[data-page="personal-data"]');
    await expect.poll(() => personal.locator('[data-row="id"] .setting-row-value').textContent()).toBe(number);
    // A new account has no avatar yet: the row shows the placeholder, not an empty picture.
    expect(await personal.locator('.personal-avatar').getAttribute('src')).toMatch(/^data:image\/svg/);
    await context.close();
  });

  it('saves a gold preference and reads it back', async () => {
    const { page, context } = await openMe(browser);
    await signInAs(page, { email: 'me-pref@example.com', password: 'Passw0rd!' });
    await row(page, 'savings-setting').click();
    const setting = page.locator('[data-page="savings-setting"]');
    await expect.poll(() => setting.locator('.savings-save').isEnabled()).toBe(true);
    await setting.locator('[data-row="gold"] .savings-row-value').click();
    const sheet = page.locator('[data-page="select-preference"]');
    const choice = sheet.locator('.preference-row').first();
    // The name comes from whichever choice is listed first, so the test does not depend on the
    // list's content. It must not be empty, or the comparisons after choosing and after reopening
    // would prove nothing.
    const name = (await choice.textContent()) ?? '';
    expect(name).not.toBe('');
    await choice.click();
    await sheet.waitFor({ state: 'detached' });
    expect(await setting.locator('[data-row="gold"] .savings-row-value').textContent()).toBe(name);
    await setting.locator('.savings-save').click();
    // Waiting until the page has gone makes sure that the value read below belongs to a newly
    // opened page and not to the one just edited.
    await setting.waitFor({ state: 'detached' });

    await row(page, 'savings-setting').click();
    await expect
      .poll(() => page.locator('[data-page="savings-setting"] [data-row="gold"] .savings-row-value').textContent(), {})
      .toBe(name);
    await context.close();
  });

  it('loads the agreement and the privacy policy from the configuration', async () => {
    const { page, context } = await openMe(browser);
    // Each entry holds the row's id on the Me tab, the `data-page` of the page it opens, and the
    // gateway file expected in the frame: `privacy` opens `/privacy`, whose frame shows
    // `/pages/privacy.html`.
    for (const [id, path, file] of [
      ['agreement', '/agreement', 'agreement'],
      ['privacy', '/privacy', 'privacy'],
    ] as const) {
      await row(page, id).click();
      const web = page.locator(`[data-page="${path}"]`);
      await web.locator('.web-page-frame').waitFor();
      await web.locator('.web-page-cover').waitFor({ state: 'detached' });
      // Compared as a whole, so any added permission fails the test. Without `allow-same-origin`
      // the framed document has an origin of its own kind and cannot reach the app's storage or
      // DOM.
      expect(await web.locator('.web-page-frame').getAttribute('sandbox')).toBe('allow-scripts');
      const frame = page.frameLocator(`[data-page="${path}"] .web-page-frame`);
      await frame.locator(`[data-devgate-page="/pages/${file}.html"]`).waitFor();
      await web.locator('.n-app-bar-back').click();
      // The next row lies under this page, so the loop goes on once it has been removed.
      await web.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  it('saves the poster as a PNG whose code reads the download address', async () => {
    const { page, context } = await openMe(browser);
    await row(page, 'share').click();
    const share = page.locator('[data-page="share-app"]');
    await share.locator('.share-app-code').waitFor();
    // The wait for the download stands first in the array and so is listening before the tap;
    // started after it, it could miss the event.
    const [download] = await Promise.all([page.waitForEvent('download'), share.locator('.share-app-save').click()]);
    await page.getByText('保存成功').waitFor();
    const base64 = readFileSync((await download.path())!).toString('base64');
    // The browser decodes the PNG; the code is read here.
    const png = await page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The pixels return as plain numbers, four for each pixel (red, green, blue, alpha), and are
      // wrapped again below in the clamped array that jsQR reads.
      return {
        width: image.width,
        height: image.height,
        data: Array.from(context.getImageData(0, 0, image.width, image.height).data),
      };
    }, base64);
    expect(png.width).toBe(390 * 2);
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // jsQR gives null when it finds no code; the `?.` turns that into a failed comparison instead
    // of a thrown TypeError.
    expect(code?.data).toBe('https://tarnwell.example/download');
    await context.close();
  });

  it('compresses an avatar upright from a JPEG whose metadata turns it (orientation 6), dropping the metadata', async () => {
    const { page, context } = await openMe(browser);
    // A text, so that the test runner does not rewrite the import of the app's own module.
    const result = (await page.evaluate(`(async () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 40, height: 20 });
      const draw = canvas.getContext('2d');
      draw.fillStyle = '#FF0000';
      draw.fillRect(0, 0, 20, 20);
      draw.fillStyle = '#0000FF';
      draw.fillRect(20, 0, 20, 20);
      const jpeg = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
      const plain = new Uint8Array(await jpeg.arrayBuffer());
      // An EXIF segment right after the start marker: one entry, orientation 6 (turn 90 degrees clockwise).
      const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
        0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
        0x00, 0x00];
      const turned = new Blob([plain.slice(0, 2), new Uint8Array(exif), plain.slice(2)], { type: 'image/jpeg' });
      const avatar = await import('/src/platform/image/image-upload.ts');
      const bytes = await avatar.compressJpeg(turned);
      const hasExif = bytes.some((value, index) => value === 0xff && bytes[index + 1] === 0xe1);
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const probe = Object.assign(document.createElement('canvas'), { width: bitmap.width, height: bitmap.height });
      const read = probe.getContext('2d');
      read.drawImage(bitmap, 0, 0);
      const top = read.getImageData(10, 5, 1, 1).data;
      return { width: bitmap.width, height: bitmap.height, top: [top[0], top[2]], hasExif, isJpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
    })()`)) as { width: number; height: number; top: number[]; hasExif: boolean; isJpeg: boolean };
    // Turned clockwise, the red left half is now on top.
    expect(result).toMatchObject({ width: 20, height: 40, hasExif: false, isJpeg: true });
    // `top` holds the red and blue channels of the pixel at (10, 5). The limits leave room for
    // JPEG loss, where pure red need not come back as exactly 255 and 0. The size check above
    // matters as much: in the unturned 40 x 20 picture this pixel would be red too.
    expect(result.top[0]).toBeGreaterThan(200);
    expect(result.top[1]).toBeLessThan(60);
    await context.close();
  });

  it('a forced update opens the new-version dialog at start without "取消"; with nothing newer the version row shows the version', async () => {
    // Set before the app opens, because the check for an update runs at its start. `openApp` is
    // used rather than `openMe`, which would have to tap a tab under the dialog.
    await controls.control('versionUpdate', { preset: 'force' });
    // The home tab checks for an update once its first frame is shown; a forced one covers the tabs.
    const { page, context } = await openApp(browser);
    const dialog = page.locator('[data-page="upgrade-app"]');
    await dialog.locator('.upgrade-card').waitFor();
    expect(await dialog.locator('.upgrade-new-version').textContent()).toContain('1.0.7');
    // `count()` does not wait, so a zero means something only because the card was awaited first.
    expect(await dialog.locator('.upgrade-cancel').count()).toBe(0);
    await page.screenshot({ path: artifactPath('me-upgrade-force.png') });
    await context.close();

    await controls.control('versionUpdate', { preset: 'none' });
    // A second launch is needed for the new preset, and with no dialog in the way it can go on to
    // the Me tab.
    const again = await openMe(browser);
    await row(again.page, 'update').click();
    await again.page.getByText(/当前版本：V\d/).waitFor();
    await again.context.close();
  });

  it('downloads the forced package with progress; a download broken half-way says so and offers the button again', async () => {
    await controls.control('versionUpdate', { preset: 'served' });
    await controls.control('packageFault', { halfway: true });
    // A forced update left behind would cover the tabs of every later test in this file.
    onTestFinished(async () => {
      await controls.control('packageFault', { halfway: false });
      await controls.control('versionUpdate', { preset: null });
    });
    const { page, context } = await openApp(browser);
    const dialog = page.locator('[data-page="upgrade-app"]');
    await dialog.locator('.upgrade-now').waitFor();
    // A download shows its bar for a few pieces only, less than a loaded machine may take to look: the page
    // notes every share the bar shows as it comes.
    type ProgressWindow = { __shares: number[] };
    // The observer has to be in place before the first tap on the button. It lives in the page's
    // window, so it works across both downloads as long as the page is not reloaded.
    await page.evaluate(() => {
      const target = window as unknown as ProgressWindow;
      target.__shares = [];
      // Child changes catch the bar appearing, attribute changes catch its value moving. Any other
      // change in the body while the bar is shown notes the same value again, so the list may hold
      // duplicates.
      new MutationObserver(() => {
        const bar = document.querySelector('[data-page="upgrade-app"] .upgrade-progress');
        if (bar) target.__shares.push(Number(bar.getAttribute('aria-valuenow')));
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    // `splice(0)` returns the noted shares and empties the list, so the second download is judged
    // without values left from the broken one.
    const shares = () => page.evaluate(() => (window as unknown as ProgressWindow).__shares.splice(0));
    await dialog.locator('.upgrade-now').click();
    await page.getByText('更新失败，请稍后重试').waitFor();
    // Asks just that the bar was seen at all; a share of 0 counts here.
    expect((await shares()).length).toBeGreaterThan(0);
    await dialog.locator('.upgrade-now').waitFor();
    expect(await dialog.locator('.upgrade-cancel').count()).toBe(0);

    await controls.control('packageFault', { halfway: false });
    await dialog.locator('.upgrade-now').click();
    // The finished download closes the dialog; the installer takes over.
    await dialog.waitFor({ state: 'detached' });
    // At least one share above zero must have been shown. With no shares noted, `Math.max()` gives
    // -Infinity and the check fails as it should.
    expect(Math.max(...(await shares()))).toBeGreaterThan(0);
    await context.close();
  });

  it('the security centre shows the masked e-mail; logging out returns to the tabs signed out', async () => {
    const { page, context } = await openMe(browser);
    await signInAs(page, { email: 'me-secure@example.com', password: 'Passw0rd!' });
    await page.locator('.me-id').waitFor();
    await row(page, 'security').click();
    const center = page.locator('[data-page="security-center"]');
    // The first two characters stay and five stars follow, whatever was hidden: "me-secure" loses
    // seven characters here but shows five stars.
    await expect
      .poll(() => center.locator('[data-row="email"] .setting-row-value').textContent())
      .toBe('me*****@example.com');
    await center.locator('.security-logout').click();
    const confirm = page.locator('[data-page="/ucinterface/cancelaccount/logout"]');
    await confirm.locator('.uc-prompt-right').click();
    await confirm.waitFor({ state: 'detached' });
    await center.waitFor({ state: 'detached' });
    // Back at the tabs on the Me tab, whose head invites to log in again.
    await page.locator('[data-page="mine"] .me-login').waitFor();
    expect(await page.locator('.me-login').textContent()).toBe('登录/注册');
    expect(await page.locator('.me-id').count()).toBe(0);
    await page.locator('.me-head').click();
    // Either the login sheet or the quick-login page is accepted. `first()` is needed because a
    // locator matching both at once would make the wait throw.
    await page
      .locator('.uc-login-sheet')
      .or(page.locator('[data-page="/ucinterface/login/quicklogin"]'))
      .first()
      .waitFor();
    await context.close();
  });

  // Whichever request the code's way takes (the captcha's run, the send itself), its failure is told on the page.
  it.each([
    ['drops the connection', { failure: { kind: 'drop' } }, 0],
    ['stalls past the request time-out', { latencyMs: 60_000 }, 16_000],
  ] as const)('the password change says so when the gateway %s on the way', async (_how, fault, laterMs) => {
    const user = { email: `me-pw-${String(Date.now())}@example.com`, password: 'Passw0rd!' };
    const { page, context } = await openMe(browser);
    // The page's clock runs as the machine's; a stall moves it on past the request's time-out.
    await page.clock.install({ time: testNow() });
    await signInAs(page, user);
    await page.locator('.me-id').waitFor();
    await row(page, 'security').click();
    const center = page.locator('[data-page="security-center"]');
    const targets = ['geetest$devrun', 'usercenter$newusercentersendemailv2'];
    // Registered before the faults are set, so they are cleared even if setting one of them or a
    // later step fails.
    onTestFinished(async () => {
      for (const target of targets) await controls.clearFault(target);
    });
    // The faults come after the sign-in, whose own requests must go through.
    for (const target of targets) await controls.fault(target, { ...fault, times: 10 });
    // Listening starts before the tap. The URL is decoded because the `$` in a target may be sent
    // as `%24`.
    const asked = page.waitForRequest((request) =>
      targets.some((target) => decodeURIComponent(request.url()).includes(target)),
    );
    await center.locator('[data-row="password"]').click();
    await asked;
    // The clock moves once a request is known to be on its way. In the stalled case 16 seconds
    // pass on the page's clock, well short of the 60 seconds the gateway holds the answer, so the
    // message comes from the time-out and not from a reply.
    if (laterMs > 0) await page.clock.fastForward(laterMs);
    // The page's own hud says it, over the page, which stays.
    const toast = page.locator('[data-page-name="/velgo/mine/securitycenter"] .n-toast');
    await expect.poll(() => toast.textContent()).toBe('网络连接失败，请检查网络');
    expect(await center.count()).toBe(1);
    // The page for entering the code must not open when sending the code has failed.
    expect(await page.locator('[data-page="/ucinterface/code/inputcodeemail"]').count()).toBe(0);
    await context.close();
  });

  it('refuses an avatar of 10000 × 10000 pixels with a message and uploads nothing', async () => {
    const user = { email: `me-pixels-${String(Date.now())}@example.com`, password: 'Passw0rd!' };
    const { userId } = await controls.seedUser(user);
    const { page, context } = await openMe(browser);
    await signInAs(page, user);
    await page.locator('.me-id').waitFor();
    await page.locator('.me-head').click();
    await page.locator('[data-page="personal-data"] [data-row="avatar"]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.uc-photo-sheet .uc-select-item').nth(1).click();
    const picture = blankPng(10_000, 10_000);
    // Keeps the file's size out of question: it is small in bytes, while 10000 x 10000 is 100
    // million pixels, twice the 50 million the message names. The refusal can then be put down to
    // the pixels.
    expect(picture.length).toBeLessThan(200_000);
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    await page.locator('.n-toast').getByText('图片不能超过 5000 万像素，请换一张').waitFor();
    // The gateway is asked too, since a message on the page alone would not show that nothing was
    // sent.
    expect(await controls.control('audits', { userId })).toEqual({ nick: null, avatar: null });
    await context.close();
  });

  it('uploads an avatar from a JPEG turned by its metadata (orientation 6); once approved the head shows it upright', async () => {
    const user = { email: `me-avatar-${String(Date.now())}@example.com`, password: 'Passw0rd!' };
    const { userId } = await controls.seedUser(user);
    const { page, context } = await openMe(browser);
    await signInAs(page, user);
    await page.locator('.me-id').waitFor();
    await page.locator('.me-head').click();
    const personal = page.locator('[data-page="personal-data"]');
    // A file that is no picture says what the upload takes.
    await personal.locator('[data-row="avatar"]').click();
    const wrongChooser = page.waitForEvent('filechooser');
    await page.locator('.uc-photo-sheet .uc-select-item').nth(1).click();
    await (
      await wrongChooser
    ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await page.locator('.n-toast').getByText('照片小于 10M').waitFor();

    // The refused file ended that choice, so the sheet and a new file chooser are opened again
    // from the row.
    await personal.locator('[data-row="avatar"]').click();
    const chooser = page.waitForEvent('filechooser');
    // The gallery: no permission step.
    await page.locator('.uc-photo-sheet .uc-select-item').nth(1).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await turnedJpeg(page) });
    await page.locator('.n-toast').getByText('上传成功').waitFor();
    // Polled until the gateway holds the avatar for approval; the approval below needs that entry
    // to be there.
    await expect
      .poll(async () => (await controls.control('audits', { userId })) as unknown)
      .toMatchObject({
        avatar: { content: expect.stringMatching(/^data:image\/jpeg;base64,/) },
      });
    await controls.control('audit', { userId, kind: 'avatar', decision: 'approve' });

    // Back on the Me tab after another tab, it shows the approved avatar without a reload.
    const avatar = page.locator('[data-page="mine"] .me-avatar');
    await personal.locator('.n-app-bar-back').click();
    await personal.waitFor({ state: 'detached' });
    // Leaving the tab and coming back is the step after which the Me tab is expected to show the
    // new avatar.
    await page.locator('[data-tab="home"]').click();
    await page.locator('[data-tab="mine"]').click();
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);

    // The app started again reads the approved avatar with the user.
    await page.reload();
    await page.locator('[data-page="index"]').waitFor();
    await page.locator('[data-tab="mine"]').click();
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // The pixels are read after loading has ended; before that the natural size could be 0 and the
    // canvas empty.
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    const picture = await avatar.evaluate((image: HTMLImageElement) => {
      const canvas = Object.assign(document.createElement('canvas'), {
        width: image.naturalWidth,
        height: image.naturalHeight,
      });
      const draw = canvas.getContext('2d')!;
      draw.drawImage(image, 0, 0);
      // Red or blue at the middle of each quarter, row by row from the top.
      const colour = (x: number, y: number) => {
        const [red = 0, , blue = 0] = draw.getImageData(x, y, 1, 1).data;
        // The limits leave room for JPEG loss, and a mixed pixel near the border between the
        // halves gives `other` rather than a wrong colour.
        return red > 150 && blue < 80 ? 'red' : blue > 150 && red < 80 ? 'blue' : 'other';
      };
      const { width, height } = canvas;
      // For a side of 200 the points are 50 and 150, so the list reads (50, 50), (150, 50), then
      // (50, 150), (150, 150). The picture sent is 200 x 300 once upright, while the stored avatar
      // is expected to be a square of 200.
      const quarters = [1, 3].map((y) => [1, 3].map((x) => colour((width * x) / 4, (height * y) / 4)));
      return { width, height, quarters };
    });
    // Upright the red half is on top and the blue one below; unturned they would sit left and right.
    expect(picture).toEqual({
      width: 200,
      height: 200,
      quarters: [
        ['red', 'red'],
        ['blue', 'blue'],
      ],
    });
    // Upright in its pixels, not by a tag: the JPEG carries no metadata segment.
    const bytes = Buffer.from((await avatar.getAttribute('src'))!.split(',')[1]!, 'base64');
    expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // Searching the whole file does not trip over picture data: in a JPEG's compressed data a 0xff
    // byte is followed by a zero or a restart marker, not by 0xe1.
    expect(bytes.includes(Buffer.from([0xff, 0xe1]))).toBe(false);
    await page.screenshot({ path: artifactPath('me-avatar.png') });
    await context.close();
  });
});
