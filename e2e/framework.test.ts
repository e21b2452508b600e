/*
 * Checks the framework's navigator in a real browser: start-up order, page transitions, live work,
 * dialogs, sheets and swipes. A typical test opens the app in its own context, acts by click,
 * pointer or the `window.framework` handle, and waits with `settledStack` before reading the
 * outcome. The outcome comes from the layers in the DOM, the recorded animations, or the lists the
 * test app keeps, such as `ticks` and `results`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { openApp, pageUrl, recordAnimations, settledStack, stack } from './framework-app';

describe('framework in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts the modules in order and shows the first page at once, without a transition', async () => {
    const { page, context } = await openApp(browser);
    // The second module's task finishes before the first one's, yet `first.onMounted` comes after
    // both: the mounted hooks wait for every task and then run in module order. The root is
    // attached last.
    expect(await page.evaluate(() => window.framework.events)).toEqual([
      'first.onBeforeMount',
      'first.syncTask',
      'second.onBeforeMount',
      'second.syncTask',
      'second.task done',
      'first.task done',
      'first.onMounted routes=6',
      'second.onMounted',
      'root attached',
    ]);
    expect(await stack(page)).toEqual(['/launch:shown']);
    expect(await page.getAttribute('[data-page-key]', 'data-route-kind')).toBe('plain');
    // A transition would leave a running animation here, since the launch page has only just
    // appeared.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(await page.title()).toBe('Framework test');
    await context.close();
  });

  it('shows nothing when a start-up task fails', async () => {
    // Opened by hand because `openApp` requires `startup` to be 'started' and would fail on this
    // address.
    const { page, context } = await phonePage(browser);
    await page.goto(`${pageUrl()}?fail`);
    expect(await page.evaluate(() => window.framework.startup)).toBe('failed: second failed');
    expect(await page.evaluate(() => window.framework.events)).not.toContain('first.onMounted routes=6');
    // Beyond the skipped hook, the navigator's root must not be in the document at all.
    expect(await page.$$('[data-router-root]')).toHaveLength(0);
    await context.close();
  });

  it('pushes a page with a slide and hands the popped value back to the pusher', async () => {
    const { page, context } = await openApp(browser);
    // Installed after the app is open, since loading the page would drop the patch, and before the
    // click whose animation it must catch.
    const recorded = await recordAnimations(page);
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // Exactly one entry: only the new page is animated, from one full width to the right, and the
    // launch page beneath starts no animation of its own.
    expect(await recorded()).toEqual([{ page: '/detail', from: 'translateX(100%)', duration: 400 }]);
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    expect(await page.textContent('[data-page^="detail"] h1')).toBe('detail 7 a b');
    await page.screenshot({ path: artifactPath('framework-detail.png') });
    await page.click('[data-page^="detail"] [data-close]');
    await settledStack(page, ['/launch:shown']);
    expect(await page.textContent('[data-page="launch"] [data-last-result]')).toBe('result: from detail 7 a b');
    await context.close();
  });

  it('pauses the live work of a page while another page covers it, and resumes it when uncovered', async () => {
    const { page, context } = await openApp(browser);
    const ticks = () => page.evaluate(() => window.framework.ticks);
    // Compares the whole list, so an extra or misplaced entry makes the wait time out. Live work
    // starts with a delay, which is why the list is awaited and not read once.
    const waitForTicks = (expected: string[]) =>
      page.waitForFunction((wanted) => JSON.stringify(window.framework.ticks) === JSON.stringify(wanted), expected);
    // Live work may run 500 ms after start.
    await waitForTicks(['launch:resume']);
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // The covering page resumes before the covered one pauses, and the order is part of the check.
    await waitForTicks(['launch:resume', 'detail 7 a b:resume', 'launch:pause']);
    expect(await page.getAttribute('[data-page="launch"] [data-ticker-mode]', 'data-ticker-mode')).toBe('false');
    await page.click('[data-page^="detail"] [data-close]');
    await settledStack(page, ['/launch:shown']);
    await waitForTicks(['launch:resume', 'detail 7 a b:resume', 'launch:pause', 'launch:resume']);
    // A dialog does not cover the page: its live work goes on.
    await page.click('[data-open="dialog"]');
    await page.waitForSelector('[data-card="dialog"]');
    // Once the dialog's entrance has settled, a pause of the page would have been told.
    await settledStack(page, ['/launch:shown', '/dialog:shown']);
    await frames(page, 3);
    // The same four entries as before the dialog: the launch page was neither paused nor resumed a
    // second time.
    expect(await ticks()).toEqual(['launch:resume', 'detail 7 a b:resume', 'launch:pause', 'launch:resume']);
    expect(await page.getAttribute('[data-page="launch"] [data-ticker-mode]', 'data-ticker-mode')).toBe('true');
    await context.close();
  });

  it('turns a pop during the slide-in into a slide-out from where the page is', async () => {
    const { page, context } = await openApp(browser);
    // Reads the layer's horizontal offset at a chosen time of its animation. Pausing and setting
    // the time makes the reading independent of how fast the machine runs, and `m41` is the x
    // translation of the computed matrix. The animation stays paused afterwards.
    const offsetAt = (phase: string, time: number) =>
      page.$eval(
        `[data-page-name="/detail"][data-phase="${phase}"]`,
        (layer, at) => {
          const [animation] = layer.getAnimations();
          animation!.pause();
          animation!.currentTime = at;
          return new DOMMatrix(getComputedStyle(layer).transform).m41;
        },
        time,
      );
    await page.click('[data-open="detail"]');
    await page.waitForSelector('[data-page-name="/detail"][data-phase="entering"]');
    // 60 ms into a 400 ms slide, and the page stays frozen there, so the pop below meets it at a
    // known offset.
    const midway = await offsetAt('entering', 60);
    expect(midway).toBeGreaterThan(20);
    await page.evaluate(() => window.framework.pop('early'));
    await page.waitForSelector('[data-page-name="/detail"][data-phase="exiting"]');
    // At time 0 the slide-out must stand where the slide-in was stopped. Starting from the resting
    // position would put it near 0, more than 20 px away from `midway`.
    expect(Math.abs((await offsetAt('exiting', 0)) - midway)).toBeLessThan(1);
    // `offsetAt` left the slide-out paused; unless it plays on, the layer stays and `settledStack`
    // below times out.
    await page.$eval('[data-page-name="/detail"]', (layer) =>
      layer.getAnimations().forEach((animation) => animation.play()),
    );
    await settledStack(page, ['/launch:shown']);
    expect(await page.textContent('[data-last-result]')).toBe('result: early');
    await context.close();
  });

  it('replaces the whole stack with pushAsRoot, completing the waiting pushers', async () => {
    const { page, context } = await openApp(browser);
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    await page.evaluate(() =>
      (window.framework as unknown as { pushAsRoot(address: string): void }).pushAsRoot('/home'),
    );
    await settledStack(page, ['/home:shown']);
    // One page was pushed and was still waiting for its result; being replaced completes it with
    // no value.
    expect(await page.evaluate(() => window.framework.results)).toEqual(['undefined']);
    await context.close();
  });

  it('keeps what a dialog was showing painted while pushAsRoot slides the new page in', async () => {
    const { page, context } = await openApp(browser);
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // Opened from the detail page, so two pushers are waiting and the `results` list below has two
    // entries.
    await page.click('[data-page^="detail"] [data-open="dialog"]');
    await settledStack(page, ['/launch:shown', '/detail:shown', '/dialog:shown']);
    await page.evaluate(() =>
      (window as unknown as { framework: { pushAsRoot(address: string): void } }).framework.pushAsRoot('/home'),
    );
    // The old layers exist only while the new page slides in, so the stack has to be read in this
    // phase and not after it has settled.
    await page.waitForSelector('[data-page-name="/home"][data-phase="entering"]');
    // The detail page under the dialog's barrier stays, the launch page under the opaque detail goes.
    expect(await stack(page)).toEqual(['/detail:leaving', '/dialog:leaving', '/home:entering']);
    await settledStack(page, ['/home:shown']);
    expect(await page.evaluate(() => window.framework.results)).toEqual(['undefined', 'undefined']);
    await context.close();
  });

  it('shows a dialog over its barrier, ignores taps on the barrier and closes with a value', async () => {
    const { page, context } = await openApp(browser);
    // The recorder must be in place before the dialog opens, as both of its animations start with
    // the entrance.
    const recorded = await recordAnimations(page);
    await page.click('[data-open="dialog"]');
    await settledStack(page, ['/launch:shown', '/dialog:shown']);
    // The barrier fades in, the content grows from 80 % while it fades in, both over 150 ms.
    expect(await recorded()).toEqual([
      { page: '/dialog', from: undefined, duration: 150 },
      { page: '/dialog', from: 'scale(0.8)', duration: 150 },
    ]);
    const barrier = await page.$eval(
      '[data-page-name="/dialog"] [data-barrier]',
      (element) => getComputedStyle(element).backgroundColor,
    );
    // Black at alpha 0x73; the browser keeps the alpha in 8 bits and prints it rounded.
    const [red, green, blue, alpha] = barrier.match(/[\d.]+/g)!.map(Number);
    expect([red, green, blue]).toEqual([0, 0, 0]);
    // 0x73 is 115, and 115 / 255 is about 0.451. Printed as 0.45 it gives 0.45 * 255 = 114.75,
    // which rounds back to 115.
    expect(Math.round(alpha! * 255)).toBe(0x73);
    await page.screenshot({ path: artifactPath('framework-dialog.png') });
    // A tap that should do nothing leaves no state to wait for, so a few frames pass before the
    // stack is compared.
    await page.mouse.click(20, 800);
    await frames(page, 3);
    expect(await stack(page)).toEqual(['/launch:shown', '/dialog:shown']);
    // The overlay is painted after (above) the navigator with its dialog, and lets taps through to it.
    const overlay = await page.evaluate(() => {
      // Probes 2 px inside the label's corner. `elementFromPoint` skips elements that take no
      // pointer events, so finding the barrier there shows that a tap on the label reaches the
      // dialog's layer.
      const label = document.querySelector('[data-overlay-label]')!.getBoundingClientRect();
      return {
        isLast: document.querySelector('[data-router-root]')?.lastElementChild?.hasAttribute('data-overlay'),
        hit: document.elementFromPoint(label.left + 2, label.top + 2)?.hasAttribute('data-barrier'),
      };
    });
    expect(overlay).toEqual({ isLast: true, hit: true });
    await page.click('[data-dialog-ok]');
    await settledStack(page, ['/launch:shown']);
    // The earlier barrier tap left the pusher waiting, so the value it receives is the one from
    // the button.
    expect(await page.textContent('[data-last-result]')).toBe('result: ok');
    await context.close();
  });

  it('closes a bottom sheet with no value on a barrier tap and when dragged down', async () => {
    const { page, context } = await openApp(browser);
    await page.click('[data-open="sheet"]');
    await settledStack(page, ['/launch:shown', '/sheet:shown']);
    const sheet = await page.$eval('[data-card="sheet"]', (card) => card.getBoundingClientRect().bottom);
    // The sheet has to rest on the lower edge of the screen, with no gap beneath it.
    expect(sheet).toBe(844);
    // A point near the top, above the sheet, so the tap lands on the barrier.
    await page.mouse.click(20, 100);
    await settledStack(page, ['/launch:shown']);
    expect(await page.textContent('[data-last-result]')).toBe('result: undefined');

    await page.click('[data-open="sheet"]');
    await settledStack(page, ['/launch:shown', '/sheet:shown']);
    await page.mouse.move(200, 650);
    await page.mouse.down();
    // Ten moves take the pointer from 650 down to 840, 190 px in all. Sending them in steps gives
    // the sheet a drag to follow instead of a single jump.
    for (let y = 660; y <= 840; y += 20) await page.mouse.move(200, y);
    await page.mouse.up();
    await settledStack(page, ['/launch:shown']);
    // One entry for each way of closing: the barrier tap and the drag both complete their pusher
    // without a value.
    expect(await page.evaluate(() => window.framework.results)).toEqual(['undefined', 'undefined']);
    await context.close();
  });

  it('pops a pushed page on an edge swipe', async () => {
    const { page, context } = await openApp(browser);
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // The press has to begin close to the left edge, here 5 px from it, for the movement to count
    // as an edge swipe. The pointer then travels to 330, 325 px to the right, before it is
    // released.
    await page.mouse.move(5, 400);
    await page.mouse.down();
    for (let x = 30; x <= 330; x += 30) await page.mouse.move(x, 400);
    await page.mouse.up();
    await settledStack(page, ['/launch:shown']);
    // A swipe carries no value, so the pusher receives undefined, as it does after a browser back
    // press.
    expect(await page.textContent('[data-last-result]')).toBe('result: undefined');
    await context.close();
  });

  it('in right-to-left text slides a page in from the left and pops it on a swipe from the right edge', async () => {
    // `undefined` keeps the default viewport, and the query switches the test app to
    // right-to-left.
    const { page, context } = await openApp(browser, undefined, '?rtl');
    const recorded = await recordAnimations(page);
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // The sign is the only difference from the left-to-right slide; the distance and the 400 ms
    // are the same.
    expect(await recorded()).toEqual([{ page: '/detail', from: 'translateX(-100%)', duration: 400 }]);
    // The mirror of the left-to-right swipe: it starts by the right edge and travels the same 325
    // px, from 385 to 60.
    await page.mouse.move(385, 400);
    await page.mouse.down();
    for (let x = 360; x >= 60; x -= 30) await page.mouse.move(x, 400);
    await page.mouse.up();
    await settledStack(page, ['/launch:shown']);
    expect(await page.textContent('[data-last-result]')).toBe('result: undefined');
    await context.close();
  });
});
