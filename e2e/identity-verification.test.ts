/*
 * Takes freshly seeded users through identity verification: the basic form, the advanced road with
 * a mailbox code and a card photo, and the face check hosted in an iframe. The tests share one
 * browser, but each has its own user and browser context, so no verification state passes between
 * them. Pages are driven by taps, while the gateway controls play the other side: they hand out
 * the mailed code, set the face state, approve a review and show what was stored. The last test
 * also reads the app's own event log to see which messages from the frame were accepted.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fakeCameraArgs, frames, launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { signInAs } from './sign-in';

// Identity verification in the running app against this file's gateway, as a new user signed in by taps from
// the launch route. The verification status page and the face check link from no screen of this app: the callers
// outside its screens that ask a user to verify open them by their paths, and so does this test; every step
// after that is a tap.

/** Opens the verification status page or the face check by its path, as a caller outside this app's screens does. */
async function openPath(page: Page, path: '/ucinterface/auth' | '/ucinterface/auth/new/faceauth'): Promise<void> {
  // Sent as a string, so the import runs in the page and is resolved by the app's server. It
  // reaches the running app's router only while the app loads the module under this same URL. The
  // braces drop what push returns, so the call ends without waiting for the page to show; callers
  // wait for that themselves.
  await page.evaluate(`import('/src/framework/index.ts').then((framework) => { framework.push('${path}'); })`);
}

/**
 * The user must exist at the gateway before the sign-in, and the agreement has to be accepted
 * before the app can be used. Callers put the time into the email to keep it unique, and close the
 * returned context themselves.
 */
async function newUser(
  browser: Browser,
  email: string,
): Promise<{ context: BrowserContext; page: Page; userId: string }> {
  const { userId } = await testApp().controls.seedUser({ email, password: 'Passw0rd!' });
  const { context, page } = await phonePage(browser);
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click();
  await signInAs(page, { email, password: 'Passw0rd!' });
  return { context, page, userId };
}

/** A JPEG with an EXIF block holding a GPS position (latitude reference "N"), as a phone camera writes it. */
function withGpsExif(jpeg: Buffer): Buffer {
  // Big-endian TIFF: IFD0 with the GPS IFD pointer, then the GPS IFD with GPSLatitudeRef "N".
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x88, 0x25, 0x00, 0x04, 0x00, 0x00, 0x00, 0x01, 0x00,
    0x00, 0x00, 0x1a, 0x00, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x02, 0x00, 0x00, 0x00, 0x02, 0x4e, 0x00,
    0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // The tag that marks an APP1 segment as EXIF is six bytes long, including its two zero bytes.
  // The test later searches the stored image for these same bytes.
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment length is big-endian and counts its own two bytes but not the marker: 6 tag
  // bytes and 44 TIFF bytes give 50, so 52 is written.
  length.writeUInt16BE(payload.length + 2);
  // The segment goes right after the two-byte start-of-image marker. The input must therefore
  // begin with that marker, which isn't checked here.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** From the status page through the basic form to LV1. */
async function passBasic(page: Page): Promise<void> {
  // Needs the status page to be open already. The attribute in the selector makes the tap wait
  // until the row can be used.
  const status = page.locator('[data-page="/ucinterface/auth"]');
  await status.locator('.uc-auth-lv1[data-tappable="true"]').click();
  const form = page.locator('[data-page="/ucinterface/auth/basic"]');
  await form.locator('.uc-basic-country').click();
  await page.locator('.l-country-sheet .l-country-row[data-code="344"]').click();
  await form.locator('.uc-basic-last input').fill('Chan');
  await form.locator('.uc-basic-first input').fill('Tai Man');
  await form.locator('.uc-basic-type').click();
  await page.locator('[data-page="/ucinterface/auth/papersselect"] .uc-papers-item').nth(1).click();
  // The time makes the document number differ between runs.
  await form.locator('.uc-basic-number input').fill(`K${Date.now()}`);
  await form.locator('.uc-basic-submit').click();
  // Once the form is gone the status page is in front again, and callers can go on from there.
  await form.waitFor({ state: 'detached' });
}

describe('identity verification', () => {
  let browser: Browser;
  // Read while the tests are being collected, before beforeAll runs, so the test app has to be
  // available by then.
  const controls = testApp().controls;

  beforeAll(async () => {
    // The camera arguments are launch options and hold for the whole browser, though it's the face
    // test that turns a camera on.
    browser = await launchBrowser(fakeCameraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('gives LV1 through the basic form', async () => {
    const { context, page } = await newUser(browser, `basic${Date.now()}@tarnwell.test`);
    await openPath(page, '/ucinterface/auth');
    const status = page.locator('[data-page="/ucinterface/auth"]');
    await expect.poll(() => status.locator('.uc-auth-lv1 .uc-auth-row-text').textContent()).toBe('基础认证');
    // LV2 stays locked until LV1 is given; the same attribute is checked again after the form.
    expect(await status.locator('.uc-auth-lv2').getAttribute('data-tappable')).toBe('false');
    await status.locator('.uc-auth-lv1').click();

    const form = page.locator('[data-page="/ucinterface/auth/basic"]');
    await form.locator('.uc-basic-country').click();
    await page.locator('.l-country-sheet .l-country-row[data-code="344"]').click();
    await expect.poll(() => form.locator('.uc-basic-country .uc-choice-value').textContent()).not.toBe('');
    await form.locator('.uc-basic-last input').fill('Chan');
    await form.locator('.uc-basic-first input').fill('Tai Man');
    await form.locator('.uc-basic-type').click();
    const sheet = page.locator('[data-page="/ucinterface/auth/papersselect"]');
    // With nothing chosen yet, no document type may be marked.
    expect(await sheet.locator('.uc-papers-item[data-marked="true"]').count()).toBe(0);
    await sheet.locator('.uc-papers-item').nth(1).click();
    await expect.poll(() => form.locator('.uc-basic-type .uc-choice-value').textContent()).toBe('护照');
    const number = form.locator('.uc-basic-number input');
    expect(await number.getAttribute('spellcheck')).toBe('false');
    expect(await number.getAttribute('autocomplete')).toBe('off');
    // One character over the limit: 101 go in and 100 stay.
    await number.fill('x'.repeat(101));
    expect(await number.inputValue()).toHaveLength(100);
    await number.fill('K1234567');
    await form.locator('.uc-basic-submit').click();
    await form.waitFor({ state: 'detached' });

    // The status page under the form must show the new level without being opened again.
    await expect.poll(() => status.locator('.uc-auth-lv1 .uc-auth-row-text').textContent()).toBe('已认证');
    expect(await status.locator('.uc-auth-lv2').getAttribute('data-tappable')).toBe('true');
    await context.close();
  });

  it('takes the advanced road by mailbox code and a GPS-tagged JPEG that goes up without EXIF', async () => {
    const email = `advanced${Date.now()}@tarnwell.test`;
    const { context, page, userId } = await newUser(browser, email);
    await openPath(page, '/ucinterface/auth');
    // The LV2 row can be tapped only after LV1, so the basic form comes first.
    await passBasic(page);
    const status = page.locator('[data-page="/ucinterface/auth"]');
    await status.locator('.uc-auth-lv2[data-tappable="true"]').click();

    const summary = page.locator('[data-page="/ucinterface/auth/advanced"]');
    expect(await summary.locator('.uc-advanced-last .uc-advanced-value').textContent()).toBe('Chan');
    // The server names the document type in the app's language.
    expect(await summary.locator('.uc-advanced-type .uc-advanced-value').textContent()).toBe('护照');
    // The page shows at once; the nationality's name comes with the country names.
    await expect
      .poll(() => summary.locator('.uc-advanced-nationality .uc-advanced-value').textContent())
      .toMatch(/香港/);
    await summary.locator('.uc-advanced-affirm').click();
    const check = page.locator('[data-page="/ucinterface/auth/verification"]');
    await check.locator('[role="tab"]').nth(1).click();
    expect(await check.locator('.uc-verify-email').textContent()).toBe(email);
    await check.locator('.uc-verify-email-next').click();
    const codePage = page.locator('[data-page="/ucinterface/code/inputcodeemail"]');
    // Puts the focus into the code box, because the keyboard input below goes to whatever has the
    // focus.
    await codePage.locator('.uc-code-box').click();
    // The mail may arrive after the page shows. Exactly one is expected, so a code sent twice
    // fails here.
    await expect.poll(async () => (await controls.mailbox(`email:${email}`)).length).toBe(1);
    // No button follows the code: typing its last digit has to lead on to the photo page.
    await page.keyboard.type((await controls.mailbox(`email:${email}`)).at(-1)!.code);

    const photo = page.locator('[data-page="/ucinterface/auth/edit"]');
    expect(await photo.locator('.uc-edit-submit').isDisabled()).toBe(true);
    // Draws a real 300 by 200 JPEG in the page, so that the app gets an image it can decode. The
    // split removes the data URL prefix and leaves the base64 text.
    const base = await page.evaluate(
      "(() => { const c = document.createElement('canvas'); c.width = 300; c.height = 200; const x = c.getContext('2d'); x.fillStyle = '#0a0'; x.fillRect(0, 0, 300, 200); return c.toDataURL('image/jpeg', 0.9).split(',')[1]; })()",
    );
    const jpeg = withGpsExif(Buffer.from(base as string, 'base64'));
    await photo.locator('.uc-edit-upload').click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.uc-photo-sheet .uc-select-item').nth(1).click();
    await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await photo.locator('.uc-edit-upload[data-picked="true"]').waitFor();
    await photo.locator('.uc-edit-submit').click();
    await page.locator('[data-page="/ucinterface/auth/review"] .uc-review-back').click();

    await expect.poll(() => status.locator('.uc-auth-lv2 .uc-auth-row-text').textContent()).toBe('审核中');
    const stored = (await controls.control('stored-image', { user: userId })) as { type: string; base64: string };
    expect(stored.type).toBe('jpeg');
    const bytes = Buffer.from(stored.base64, 'base64');
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The picked file did contain this tag, so its absence shows that the block was removed on the
    // way to the store.
    expect(bytes.includes(Buffer.from('Exif\0\0', 'binary'))).toBe(false);

    await controls.control('review-auth', { user: userId, decision: 'approve' });
    await page.goBack();
    // The old status page must be gone before it is opened again, or the locator would match two
    // pages. Opening it anew makes it show the approved state.
    await status.waitFor({ state: 'detached' });
    await openPath(page, '/ucinterface/auth');
    await expect.poll(() => status.locator('.uc-auth-lv2 .uc-auth-row-text').textContent()).toBe('已认证');
    await context.close();
  });

  it('hosts the face site: the camera starts, closePage closes, and the third origin is ignored', async () => {
    const { context, page, userId } = await newUser(browser, `face${Date.now()}@tarnwell.test`);
    const facePage = page.locator('[data-page="/ucinterface/auth/new/faceauth"]');
    // A frame locator is resolved again at each use, so it keeps working when the frame navigates
    // or the face page is opened a second time.
    const site = page.frameLocator('.uc-face-frame');
    // A tap reaches the frame once the page's loading hud is gone.
    const tapSite = async (selector: string) => {
      // Finds the topmost screen that holds the face page and waits until its own hud area no
      // longer absorbs taps. The child selectors keep huds nested deeper from matching.
      await page
        .locator('.n-state')
        .filter({ has: facePage })
        .last()
        .locator(':scope > .n-hud > .n-hud-area[data-absorbing="false"]')
        .waitFor({ state: 'attached' });
      await site.locator(selector).click();
    };

    // A refusal text that would break a hand-built query.
    await controls.control('face-state', { user: userId, state: 3, text: 'blurred & dark #2' });
    // In a query an unescaped "&" would begin a new parameter and "#" would cut off the rest,
    // leaving "blurred ". The whole text arrives only if it was encoded.
    await openPath(page, '/ucinterface/auth/new/faceauth');
    await expect.poll(() => site.locator('.vs-title').getAttribute('data-mode')).toBe('result-3');
    expect(await site.locator('.vs-fail').textContent()).toBe('blurred & dark #2');
    await page.locator('.uc-face-cover').waitFor({ state: 'detached' });
    const frame = page.locator('.uc-face-frame');
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    const { url: siteUrl } = (await controls.control('verify-site')) as { url: string };
    // The camera is granted to the site's origin alone, so a page of another origin in the same
    // frame doesn't get it.
    expect(await frame.getAttribute('allow')).toBe(`camera ${siteUrl}`);

    // The site restarts the flow: the start page with the user and the app.
    await tapSite('.vs-retry');
    await expect.poll(() => site.locator('.vs-title').getAttribute('data-mode')).toBe('start');
    await tapSite('.vs-permission');
    await expect.poll(() => site.locator('.vs-camera').textContent()).toBe('on');
    await tapSite('.vs-close');
    // Here the site itself asks for the close, and the app has to take the page away.
    await facePage.waitFor({ state: 'detached' });

    // A link to another origin: its closePage is not the site's and changes nothing.
    await controls.control('face-state', { user: userId, state: 1, text: '' });
    await openPath(page, '/ucinterface/auth/new/faceauth');
    await tapSite('.vs-away');
    await site.locator('.vs-elsewhere').waitFor();
    // Nothing signals that a message was ignored, so some frames pass first to give a wrong close
    // time to show.
    await frames(page, 10);
    expect(await facePage.count()).toBe(1);
    await context.close();
  });

  it('the face site’s events reach the trace sink; one with a value over the length limit is dropped', async () => {
    const { context, page, userId } = await newUser(browser, `face-values${Date.now()}@tarnwell.test`);
    await controls.control('face-state', { user: userId, state: 1, text: '' });
    await openPath(page, '/ucinterface/auth/new/faceauth');
    const site = page.frameLocator('.uc-face-frame');
    await expect.poll(() => site.locator('.vs-title').getAttribute('data-mode')).toBe('start');
    // Runs in the app's page, not in the frame, and reads the events that the trace module's sdk
    // has recorded, keeping those with the face_ prefix.
    const faceEvents = () =>
      page.evaluate(`(async () => {
        const { modules } = await import('/src/app/modules.ts');
        const sdk = modules.find((module) => module.name === 'biz_trace_appsflyer').imp.sdk;
        return sdk.events.filter((event) => event.name.startsWith('face_'));
      })()`) as Promise<Array<{ name: string; values: Record<string, string> }>>;

    // Events of ten 4 MB values each, as a hostile page would send them, then the site's own tap.
    const siteFrame = await (await page.locator('.uc-face-frame').elementHandle())!.contentFrame();
    await siteFrame!.evaluate(() => {
      // 4 << 20 is 4,194,304 characters; with the keys k0 to k9 one message comes to about 40 MB,
      // and three are posted.
      const huge = 'v'.repeat(4 << 20);
      const value = Object.fromEntries([...Array(10).keys()].map((index) => [`k${index}`, huge]));
      // Uses the same event name as the site's real tap, so the count below tells whether an
      // oversized one got through.
      const message = JSON.stringify({ pointData: { key: 'face_tap', value } });
      for (let index = 0; index < 3; index++) parent.postMessage(message, '*');
    });
    // A tap reaches the frame once the page's loading hud is gone.
    await page
      .locator('.n-state')
      .filter({ has: page.locator('[data-page="/ucinterface/auth/new/faceauth"]') })
      .last()
      .locator(':scope > .n-hud > .n-hud-area[data-absorbing="false"]')
      .waitFor({ state: 'attached' });
    // Tapped after the large messages were posted, so they are ahead of it in the queue when its
    // event is awaited.
    await site.locator('.vs-point').click();
    await expect.poll(async () => (await faceEvents()).some((event) => event.name === 'face_tap')).toBe(true);
    const taps = (await faceEvents()).filter((event) => event.name === 'face_tap');
    // One event in place of four, and its step value shows that the one kept is the site's own
    // tap.
    expect(taps).toHaveLength(1);
    expect(taps[0]!.values).toMatchObject({ step: 'start' });
    await context.close();
  });
});
