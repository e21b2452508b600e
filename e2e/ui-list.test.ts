/*
 * Pulls, scrolls and reloads a paged list in a real browser, and compares three views of it: the
 * rows on screen, the state the page reports on `window.uiList`, and the number of requests the
 * gateway counted. The browser is shared, but the tests open their pages in contexts of their own
 * and close them again, with the query string choosing the variant. The drag helpers make real
 * pointer input, and a check can run while the mouse button is still down.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import type { GatewayControls } from '../devgate/testing';

interface AdapterProbe {
  state: string;
  count: number;
  mayHaveMore: boolean;
  header: string;
  footer: string;
}

/**
 * `probe` is a record the page keeps adding to, while `adapter()` is asked for the list's state at
 * that moment. Both reach the test as plain copies, so they have to be read again after each
 * gesture.
 */
interface UiList {
  probe: { impacts: number; nestedRefreshes: number; nestedStates: string[] };
  adapter(): AdapterProbe;
}

const adapterOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { uiList: UiList }).uiList.adapter()) as Promise<AdapterProbe>;
const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { uiList: UiList }).uiList.probe) as Promise<UiList['probe']>;

async function open(browser: Browser, search = '') {
  const { page, context } = await phonePage(browser);
  const problems: string[] = [];
  // Listening starts before the load, so errors logged during the page's start are kept too.
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  await page.goto(`${inject('appUrl')}/e2e/pages/ui-list.html${search}`);
  await page
    .waitForFunction(() => 'uiList' in window)
    .catch(() => {
      // Replaces the bare timeout with what the page logged, which tells why `uiList` never
      // appeared.
      throw new Error(`the page did not start: ${problems.join('; ')}`);
    });
  // The caller owns the context and closes it.
  return { page, context, problems };
}

/** Drags with the mouse from one point straight down by `distance` pixels. */
async function mouseDrag(page: Page, x: number, y: number, distance: number, whileHeld?: () => Promise<void>) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sent as 25 moves, so the page sees a drag growing in steps and not one jump.
  await page.mouse.move(x, y + distance, { steps: 25 });
  // Runs with the button still down, the one moment when the pulled header can be inspected before
  // the release decides what happens.
  await whileHeld?.();
  await page.mouse.up();
}

/** Drags with one finger, through the browser's touch input. */
async function touchDrag(page: Page, x: number, y: number, distance: number) {
  // Playwright's mouse sends no touch events, so this talks to the browser's debugging protocol,
  // which Chromium-based browsers offer.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // For 320 pixels each step adds 12.8, and step 25 lands exactly on `y + distance`.
  for (let step = 1; step <= 25; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 25 }],
    });
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('paged list with pull-to-refresh', () => {
  let browser: Browser;
  let controls: GatewayControls;
  beforeAll(async () => {
    browser = await launchBrowser();
    controls = testApp().controls;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('pulls past the threshold to refresh, then pages to the end of a list from the gateway', async () => {
    // Run first, because the request count near the end is compared with a fixed number.
    await controls.reset();
    const { page, context } = await open(browser);
    await page.waitForSelector('.row >> nth=19');
    // The distinct round numbers on the rows. They are compared relative to the first one read, so
    // the test does not care where the gateway's numbering starts.
    const rounds = async () => page.$$eval('.row', (rows) => [...new Set(rows.map((row) => row.dataset.round))]);
    const firstRound = Number((await rounds())[0]);
    expect(await adapterOf(page)).toMatchObject({ state: 'done', count: 20, mayHaveMore: true });

    // A short pull springs back without a refresh.
    await mouseDrag(page, 195, 200, 50);
    await page.waitForFunction(() => (window as unknown as { uiList: UiList }).uiList.adapter().header === 'idle');
    // Read once the header is idle again, so a late reaction to the short pull would be seen.
    expect((await probeOf(page)).impacts).toBe(0);

    await mouseDrag(page, 195, 200, 320, async () => {
      expect((await adapterOf(page)).header).toBe('canRefresh');
      // The header's animation file is drawn by the vector player, at the end of its pull third.
      const drawn = await page.$eval('.n-refresher-header .n-vector-animation', (element) => ({
        frame: Number((element as HTMLElement).dataset.frame),
        paths: element.querySelectorAll('svg path').length,
      }));
      expect(drawn.paths).toBeGreaterThan(0);
      // The frame may differ from 27 by less than 0.5.
      expect(drawn.frame).toBeCloseTo(27, 0);
      await page.screenshot({ path: artifactPath('ui-list-pulled.png') });
    });
    // Rows with the next number can only come from a new answer, which proves a reload and not
    // just a header that moved.
    await page.waitForSelector(`.row[data-round="${firstRound + 1}"]`);
    expect((await probeOf(page)).impacts).toBe(1);
    // The next pull has to start from a header at rest.
    await page.waitForFunction(() => (window as unknown as { uiList: UiList }).uiList.adapter().header === 'idle');

    // A finger pull does the same.
    await touchDrag(page, 195, 200, 320);
    await page.waitForSelector(`.row[data-round="${firstRound + 2}"]`);
    // Still 20: a refresh replaces the rows and does not append a second first page.
    expect(await adapterOf(page)).toMatchObject({ count: 20 });

    // Reads the height at the time of the call, so it must be called again after rows were added.
    const scrollToEnd = () => page.$eval('.n-refresher', (element) => element.scrollTo({ top: element.scrollHeight }));
    await scrollToEnd();
    await page.waitForSelector('.row >> nth=39');
    // Waits for the footer to settle, so the next scroll can ask for the third page.
    await page.waitForFunction(() => (window as unknown as { uiList: UiList }).uiList.adapter().footer === 'idle');
    await scrollToEnd();
    await page.waitForSelector('.row >> nth=44');
    // 45 items: the short last page ends paging, so the footer goes and the end asks for nothing more.
    expect(await adapterOf(page)).toMatchObject({ count: 45, mayHaveMore: false });
    expect(await page.$('.n-refresher-footer')).toBeNull();
    await scrollToEnd();
    // A few frames give an unwanted request the chance to go out before the requests are counted.
    await frames(page, 3);
    const counters = await controls.counters();
    // The first load, two refreshes, and the second and third pages make 5. The short pull and the
    // last scroll add none.
    expect(counters['devtest$pagedlist']).toBe(5);

    // A refresh asked for by the screen (a new filter) goes back to the top and reloads the first page.
    await page.evaluate(() =>
      (window as unknown as { uiList: { requestRefresh(): Promise<void> } }).uiList.requestRefresh(),
    );
    await page.waitForSelector(`.row[data-round="${firstRound + 3}"]`);
    await page.waitForFunction(() => (window as unknown as { uiList: UiList }).uiList.adapter().header === 'idle');
    expect(await adapterOf(page)).toMatchObject({ count: 20, mayHaveMore: true });
    // The list was scrolled to its end before, so 0 shows that the refresh moved it.
    expect(await page.$eval('.n-refresher', (element) => element.scrollTop)).toBe(0);
    await context.close();
  });

  it('shows the empty view for an empty list, and the nested refresher refreshes once per pull', async () => {
    const { page, context } = await open(browser, '?total=0');
    await page.waitForSelector('.n-hint-view');
    // `mayHaveMore` stays true even with no rows, so the missing footer checked next does not
    // follow from that flag alone.
    expect(await adapterOf(page)).toMatchObject({ state: 'done', count: 0, mayHaveMore: true });
    expect(await page.$('.n-refresher-footer')).toBeNull();
    await context.close();

    const nested = await open(browser, '?nested=1');
    const nestedPage = nested.page;
    await nestedPage.waitForSelector('.nested-header');
    // Too short to refresh. It must leave no trace in the states compared at the end.
    await mouseDrag(nestedPage, 195, 300, 40);
    await mouseDrag(nestedPage, 195, 300, 300, async () => {
      expect(await nestedPage.getAttribute('.nested-header', 'data-state')).toBe('shouldRefresh');
    });
    // The last state was `shouldRefresh` while the pull was held, so `idle` here is the end of the
    // refresh and not the one from the start. The gap must have closed as well.
    await nestedPage.waitForFunction(
      () =>
        (window as unknown as { uiList: UiList }).uiList.probe.nestedStates.at(-1) === 'idle' &&
        document.querySelector<HTMLElement>('.n-nested-refresher-gap')!.offsetHeight === 0,
    );
    const probe = await probeOf(nestedPage);
    expect(probe.nestedRefreshes).toBe(1);
    expect(probe.impacts).toBe(1);
    // The whole history in order: a second refresh, or a state change from the 40-pixel pull,
    // would show up as an extra entry.
    expect(probe.nestedStates).toEqual(['idle', 'shouldRefresh', 'refreshing', 'idle']);
    await nested.context.close();
  });
});
