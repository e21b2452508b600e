/*
 * Checks the calendar's day, month, year and all-time tabs against records written through the
 * gateway's controls. One signed-in page serves all four tests, which run in order: the first
 * opens the calendar and leaves it on the day tab, and the later ones go on from there, so none of
 * them works alone. Locators start from one tab's page, because the same boxes and labels appear
 * in several tabs. The first value expected to change after a tap is usually polled, and values
 * beside it are then read once.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { SeededSavings } from '../devgate/testing';
import { artifactPath, launchBrowser, withDeadline } from './browser';
import { pointAtGateway, testApp } from './app';
import { startPageClock } from './clock';
import { signInAs } from './sign-in';

// The savings calendar in the real app, reached by taps from the launch route, over a seeded savings history.
// The browser runs west of UTC (and the gateway's days are Shanghai days), so a day that slipped through an
// instant would show up as the day before.

function shiftDay(day: string, days: number): string {
  // Parsing and printing both use UTC, so the machine's own time zone cannot move the day.
  // `setUTCDate` carries over month ends: "2026-03-01" shifted by -1 sets day 0 of March and gives
  // "2026-02-28".
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The grid's cell address of a day: "2026-12-05" is "2026-12-5". */
const gridDay = (day: string) => day.split('-').map(Number).join('-');

describe('savings calendar', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seeded: SeededSavings;
  const controls = testApp().controls;
  const calendar = () => page.locator('[data-page="CalendarPageCom"]');
  // A tab's page can be read while another tab is in front, since reading text or attributes does
  // not need a visible element. Clicks do, so a test taps the tab first.
  const tabPage = (tab: string) => calendar().locator(`[data-calendar-tab="${tab}"]`);
  const statValue = (tab: string, box: string, label: string): Locator =>
    tabPage(tab).locator(`[data-box="${box}"] [data-stat-row="${label}"] .stat-value`);
  // Gives the ids in document order, as numbers, to compare with the seeded ids. `evaluateAll`
  // does not wait for rows: a list that is still loading gives an empty array, so callers poll
  // until the expected ids are there.
  const recordIds = (tab: string) =>
    tabPage(tab)
      .locator('[data-record-id]')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-record-id'))));

  beforeAll(async () => {
    browser = await launchBrowser();
    // `phonePage` takes no time zone, so the same phone settings are repeated here with
    // `timezoneId` added. The gateway address and the clock are set on the context before the page
    // is opened and loaded.
    context = withDeadline(
      await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        timezoneId: 'America/New_York',
        locale: 'zh-CN',
      }),
    );
    await pointAtGateway(context);
    await startPageClock(context);
    page = await context.newPage();
    page.on('pageerror', (error) => console.error('[page error]', error.message));

    // The time in the address gives each run a user of its own, so the exact counts below are not
    // mixed with another run's records. The history is seeded before the app is loaded and this
    // user signs in.
    const user = { email: `calendar-${Date.now()}@tarnwell.test`, password: 'Calendar-pass-1' };
    const { userId } = await controls.seedUser(user);
    seeded = await controls.seedSavings(userId);

    await page.goto(inject('appUrl'));
    await page.waitForSelector('[data-page="launch"]');
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();
    await signInAs(page, user);
  });

  // If `beforeAll` fails early, `context` or `browser` is still undefined; the optional calls keep
  // that first error from being followed by a second one here.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('opens from the savings tab on today, with every tab and the all-time numbers', async () => {
    await page.locator('[data-tab="savingGold"]').click();
    await page.locator('.saving-calendar').click();
    await calendar().waitFor();
    // Eight is the full seeded history as the all-time tab lists it. The last test expects the
    // same number before it filters by book.
    await expect.poll(() => recordIds('all')).toHaveLength(8);
    // In stock, over every book: four gold purchases, the rest of the oldest one, the second book's and the silver.
    expect(await statValue('all', '攒金统计', '总件数(件)').textContent()).toBe('6');
    expect(await statValue('all', '卖出统计', '总重量').textContent()).toBe('8.00g');
    expect(await statValue('all', '赠送统计', '总重量').textContent()).toBe('5.00g');
    expect(await calendar().getByRole('tab').allTextContents()).toEqual(['日', '月', '年', '全部']);
    await calendar().getByRole('tab', { name: '全部' }).click();
    // Scrolls the tab's own element, not the window, so that the screenshot shows its lower part.
    await tabPage('all').evaluate((element) => element.scrollTo(0, 900));
    await page.screenshot({ path: artifactPath('calendar-all.png') });
    // The next test starts on the day tab, so this tap has to stay last.
    await calendar().getByRole('tab', { name: '日' }).click();
  });

  it('a tapped day shows its markers, boxes and records, as that same day', async () => {
    const yesterday = shiftDay(seeded.today, -1);
    const header = tabPage('day').locator('.calendar-title');
    // The header shows a month such as "2026-11". With a gateway day of 2026-12-01, yesterday is
    // 2026-11-30: a device already in December must go back one page, while one still on November
    // 30 is there already. Testing the header covers both cases.
    if ((await header.textContent()) !== yesterday.slice(0, 7)) {
      await tabPage('day').getByLabel('previous month').click();
      await expect.poll(() => header.textContent()).toBe(yesterday.slice(0, 7));
    }
    const cell = tabPage('day').locator(`.calendar-day[data-day="${gridDay(yesterday)}"]`);
    expect(await cell.locator('.calendar-marker').allTextContents()).toEqual(['攒1.00', '赠5.00']);
    await cell.click();
    // The box title carries the selected day in brackets, so it shows that the tap has arrived and
    // that the day did not move by one.
    await expect
      .poll(() => tabPage('day').locator('[data-box="攒金统计"]').first().textContent())
      .toContain(`(${yesterday})`);
    await expect.poll(() => statValue('day', '赠送统计', '总件数(件)').textContent()).toBe('1');
    expect(await statValue('day', '攒金统计', '总重量').textContent()).toBe('1.00g');
    // A count with nothing behind it is shown as "--", not as 0.
    expect(await statValue('day', '卖出统计', '总件数(件)').textContent()).toBe('--');
    // `sort` without a comparer orders numbers as text, which does no harm here: both sides are
    // sorted the same way and only the set of ids matters.
    expect((await recordIds('day')).sort()).toEqual([seeded.giftRecordId, seeded.goldRecordIds[1]].sort());
    await page.screenshot({ path: artifactPath('calendar-day.png') });

    // Another month page moves the titles to its day; the numbers stay those of the day tapped.
    const previous = shiftDay(`${yesterday.slice(0, 7)}-01`, -1).slice(0, 7);
    // `previous` comes from the day before the first of yesterday's month: 2026-12-04 gives
    // 2026-12-01, then 2026-11-30, then "2026-11".
    await tabPage('day').getByLabel('previous month').click();
    await expect.poll(() => header.textContent()).toBe(previous);
    await expect
      .poll(() => tabPage('day').locator('[data-box="攒金统计"]').first().textContent())
      .toContain(`(${previous}-01)`);
    expect(await statValue('day', '赠送统计', '总件数(件)').textContent()).toBe('1');
  });

  it('month and year tabs: a tapped month and year load their own numbers', async () => {
    await calendar().getByRole('tab', { name: '月' }).click();
    // The tab opens on the device's month, west of the gateway's day: on the 1st it may still be the month before,
    // which holds yesterday's purchase.
    const deviceMonth = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    });
    const thisMonth = tabPage('month').locator(`[data-month-cell="${deviceMonth}"]`);
    expect(await thisMonth.locator('.marker').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^攒/)]),
    );
    // This year's page first; each swipe to the right shows the months of the year before, back to the year of
    // the oldest purchase, 400 days ago (last year, or in January the year before).
    const pager = tabPage('month').locator('[data-month-pager]');
    const box = (await pager.boundingBox())!;
    const oldest = shiftDay(seeded.today, -400);
    // One swipe for each year. From 2026-12-05 the oldest day is 2025-10-31, so only 2025 is
    // swiped to; from 2026-01-15 it is 2024-12-11, so 2025 and then 2024.
    for (let year = Number(deviceMonth.slice(0, 4)) - 1; year >= Number(oldest.slice(0, 4)); year -= 1) {
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      // The drag is sent in 12 steps, so the pager sees a moving pointer and not a single jump.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 12 });
      await page.mouse.up();
      const january = tabPage('month').locator(`[data-month-cell="${year}-01"]`);
      // The next swipe must not start before this page has come in. January's cell has a positive
      // x once its page is in view; a missing cell counts as -1 and keeps the poll waiting.
      await expect.poll(async () => (await january.boundingBox())?.x ?? -1).toBeGreaterThan(0);
    }
    const oldMonth = tabPage('month').locator(`[data-month-cell="${oldest.slice(0, 7)}"]`);
    await expect.poll(async () => (await oldMonth.boundingBox())?.x ?? -1).toBeGreaterThan(0);
    await oldMonth.click();
    await expect.poll(() => recordIds('month')).toEqual([seeded.goldRecordIds[3]]);
    // The attribute has no value: an empty string means the cell is selected, while null would
    // mean the attribute is absent.
    expect(await oldMonth.getAttribute('data-selected')).toBe('');
    expect(await statValue('month', '攒金统计', '总重量').textContent()).toBe('12.00g');
    expect(await statValue('month', '卖出统计', '总件数(件)').textContent()).toBe('--');

    await calendar().getByRole('tab', { name: '年' }).click();
    expect(await tabPage('year').locator('[data-year-cell][data-selected]').textContent()).toContain('今年');
    // Despite its name, this is the year of the oldest purchase, which can lie two calendar years
    // back, as 2024 does from 2026-01-15.
    const lastYear = tabPage('year').locator(`[data-year-cell="${oldest.slice(0, 4)}"]`);
    expect(await lastYear.textContent()).toBe(`${oldest.slice(0, 4)}攒12.0`);
    await lastYear.click();
    await expect.poll(() => recordIds('year')).toEqual([seeded.goldRecordIds[3]]);
    expect(await tabPage('year').locator('[data-box="攒金统计"]').first().textContent()).toContain(
      `(${oldest.slice(0, 4)})`,
    );
    await page.screenshot({ path: artifactPath('calendar-year.png') });
  });

  it('back from a record reloads the four record lists and not the statistics; the filter counts one book', async () => {
    await calendar().getByRole('tab', { name: '全部' }).click();
    // Taken before the record is opened. Every later comparison is against this snapshot, so it
    // covers the visit to the record, the way back and the cancelled sheet together.
    const before = await controls.counters();
    await tabPage('all').locator(`[data-record-id="${seeded.soldRecordId}"] .saving-record-item`).click();
    await page.locator('.saving-detail').waitFor();
    await page.goBack();
    await calendar().waitFor();
    // A route that has not been called may have no entry, which counts as 0.
    const count = (counters: Record<string, number>, route: string) => counters[route] ?? 0;
    await expect
      .poll(async () => count(await controls.counters(), 'tarnwell$bookrecordstatdetail'))
      .toBe(count(before, 'tarnwell$bookrecordstatdetail') + 4);
    // Read only after the four list requests have been counted, so a statistics request sent
    // before them would show up here.
    expect(count(await controls.counters(), 'tarnwell$bookrecordstat')).toBe(count(before, 'tarnwell$bookrecordstat'));

    // The filter sheet closed by its cancel row changes nothing and asks nothing.
    await calendar().locator('[data-action="filter"]').click();
    const sheet = page.locator('.saving-filter-calendar-dialog');
    await sheet.locator('.calendar-filter-book').first().waitFor();
    await sheet.locator('.sheet-cancel-button').click();
    await sheet.waitFor({ state: 'detached' });
    // Compared after the sheet has left the page, when a request sent by closing it would already
    // have had its chance to start.
    expect(count(await controls.counters(), 'tarnwell$bookrecordcalendar')).toBe(
      count(before, 'tarnwell$bookrecordcalendar'),
    );
    expect(await recordIds('all')).toHaveLength(8);

    // Filtered by the second gold book, every period counts that book alone.
    await calendar().locator('[data-action="filter"]').click();
    await sheet.locator('.calendar-filter-book', { hasText: '小金库' }).click();
    await sheet.locator('.sheet-confirm').click();
    await sheet.waitFor({ state: 'detached' });
    // The book holds one purchase, of 10 g.
    await expect.poll(() => recordIds('all')).toHaveLength(1);
    expect(await statValue('all', '攒金统计', '总重量').textContent()).toBe('10.00g');
    expect(await statValue('all', '卖出统计', '总件数(件)').textContent()).toBe('--');
    // The day list is read while the all-time tab is in front: the filter reaches tabs that are
    // not showing, and the book has nothing on the day selected there.
    await expect.poll(() => recordIds('day')).toEqual([]);
  });
});
