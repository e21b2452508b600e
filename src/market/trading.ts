// Trading sessions and holidays of a symbol. Session rules and holiday days are written on the
// exchange's wall clock, UTC+8 without daylight saving; every computation here is epoch-millisecond
// arithmetic with that fixed offset read through UTC calendar fields, so the machine's time zone never
// takes part (except in `formatCloseTime`, which is meant for the device's local time).
import { listOf, recordClass } from '@framework';
import { coreLog } from './log';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WALL_OFFSET = 8 * HOUR;

// A malformed rule or holiday is left out of the trading record and logged.
const logSkipped = (message: string): void => coreLog.error(message);

/** One weekly session rule. */
export class VelgoSymbolEntityTradingDaySchedule extends recordClass('VelgoSymbolEntityTradingDaySchedule', {
  start_date: 'text',
  end_date: 'text',
  start_time: 'text',
  end_time: 'text',
  is_cross_day: 'bool',
  day_of_week: 'text',
} as const) {
  static from(json: unknown): VelgoSymbolEntityTradingDaySchedule {
    return new VelgoSymbolEntityTradingDaySchedule(VelgoSymbolEntityTradingDaySchedule.read(json));
  }
}

/** One holiday: from its first to its last instant (both inclusive), epoch milliseconds. */
export class VelgoSymbolEntityTradingHolidayDateTimeList extends recordClass(
  'VelgoSymbolEntityTradingHolidayDateTimeList',
  { name: 'text', start_time: 'int', end_time: 'int' } as const,
) {
  static from(json: unknown): VelgoSymbolEntityTradingHolidayDateTimeList {
    return new VelgoSymbolEntityTradingHolidayDateTimeList(VelgoSymbolEntityTradingHolidayDateTimeList.read(json));
  }
}

/** The trading record of a symbol: its session rules and holidays. */
export class VelgoSymbolEntityTrading extends recordClass('VelgoSymbolEntityTrading', {
  day_schedule: listOf(VelgoSymbolEntityTradingDaySchedule.from, logSkipped),
  holiday_date_time_list: listOf(VelgoSymbolEntityTradingHolidayDateTimeList.from, logSkipped),
} as const) {
  static from(json: unknown): VelgoSymbolEntityTrading {
    return new VelgoSymbolEntityTrading(VelgoSymbolEntityTrading.read(json));
  }

  /** Its lists read "a,b" here, without brackets. */
  override toString(): string {
    return `{day_schedule: ${String(this.daySchedule)}, holiday_date_time_list: ${String(this.holidayDateTimeList)}}`;
  }
}

/** A time of day; the hour is not reduced modulo 24, so 24:00 is the end of a day. */
export class VTime {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** The whole time in microseconds. */
  private readonly total: number;

  constructor(hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0) {
    this.total = (((hour * 60 + minute) * 60 + second) * 1000 + millisecond) * 1000 + microsecond;
    let rest = this.total;
    this.hour = Math.floor(rest / 3_600_000_000);
    rest -= this.hour * 3_600_000_000;
    this.minute = Math.floor(rest / 60_000_000);
    rest -= this.minute * 60_000_000;
    this.second = Math.floor(rest / 1_000_000);
    rest -= this.second * 1_000_000;
    this.millisecond = Math.floor(rest / 1000);
    this.microsecond = rest - this.millisecond * 1000;
  }

  static readonly startOfDay = new VTime(0);
  static readonly endOfDay = new VTime(24);

  /** The time of day of a wall-clock value (calendar fields read in UTC). */
  static ofWall(wall: number): VTime {
    const date = new Date(wall);
    return new VTime(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  }

  /** In milliseconds (microseconds dropped). */
  get duration(): number {
    return Math.floor(this.total / 1000);
  }

  minus(other: VTime): number {
    return (this.total - other.total) / 1000;
  }

  /** One second later. */
  add(): VTime {
    return new VTime(this.hour, this.minute, this.second + 1, this.millisecond, this.microsecond);
  }

  compareTo(other: VTime): number {
    return Math.sign(this.total - other.total);
  }

  lt(other: VTime): boolean {
    return this.total < other.total;
  }
  le(other: VTime): boolean {
    return this.total <= other.total;
  }
  gt(other: VTime): boolean {
    return this.total > other.total;
  }
  ge(other: VTime): boolean {
    return this.total >= other.total;
  }

  equals(other: unknown): boolean {
    return other instanceof VTime && other.total === this.total;
  }

  toString(): string {
    return (
      `VTime(hour: ${this.hour}, minute: ${this.minute}, second: ${this.second}, ` +
      `millisecond: ${this.millisecond}, microsecond: ${this.microsecond})`
    );
  }
}

export class VTimeRange {
  constructor(
    readonly start: VTime,
    readonly end: VTime,
  ) {}

  compareTo(other: VTimeRange): number {
    return this.start.compareTo(other.start) || this.end.compareTo(other.end);
  }

  equals(other: unknown): boolean {
    return other instanceof VTimeRange && other.start.equals(this.start) && other.end.equals(this.end);
  }

  toString(): string {
    return `VTimeRange(start: ${this.start}, end: ${this.end})`;
  }
}

/** A calendar day. */
export class VDay {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The calendar day of an instant read in UTC. */
  static fromDateTime(ms: number): VDay {
    const date = new Date(ms);
    return new VDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  /** 00:00 UTC of the day. */
  get dateTime(): number {
    return timeUtil.parseDateTime(this.year, this.month, this.day);
  }

  get key(): string {
    return `${this.year}-${this.month}-${this.day}`;
  }

  compareTo(other: VDay): number {
    return Math.sign(this.dateTime - other.dateTime);
  }

  equals(other: unknown): boolean {
    return other instanceof VDay && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  toString(): string {
    return `VDay(year: ${this.year}, month: ${this.month}, day: ${this.day})`;
  }
}

export class VDayRange {
  constructor(
    readonly start: VDay,
    readonly end: VDay,
  ) {}

  get startTime(): number {
    return this.start.dateTime;
  }

  get endTime(): number {
    return this.end.dateTime;
  }

  /** The start day, or a day after it and before the end (the end day itself is outside). */
  inRangeFor(day: VDay): boolean {
    const time = day.dateTime;
    return time === this.startTime || (time > this.startTime && time < this.endTime);
  }

  toString(): string {
    return `VDayRange(start: ${this.start}, end: ${this.end})`;
  }
}

const hmsPattern = /^(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?$/;
const mdPattern = /^(\d\d)-(\d\d)$/;
const weekPattern = /^[01]{7}$/;

function two(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}

/** Time and calendar helpers of the trading sessions. */
export const timeUtil = {
  /** Hours, minutes and seconds as one duration in milliseconds; null when the text does not match. */
  parseHMS(text: string): number | null {
    const match = hmsPattern.exec(text);
    if (match === null) return null;
    return (
      timeUtil._parseIntOrZero(match[1]) * HOUR +
      timeUtil._parseIntOrZero(match[2]) * MINUTE +
      timeUtil._parseIntOrZero(match[3]) * SECOND
    );
  },

  /** MM-DD as (month, day); null for anything else. */
  parseMD(text: string): { month: number; day: number } | null {
    const match = mdPattern.exec(text);
    if (match === null) return null;
    const month = Number(match[1]);
    const day = Number(match[2]);
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    return { month, day };
  },

  /** Seven 0/1 characters, Monday first, as bits 6 (Monday) to 0 (Sunday); null for anything else. */
  parseWeekMask(text: string): number | null {
    if (!weekPattern.test(text)) return null;
    return parseInt(text, 2);
  },

  /** The UTC instant of a date and time; overflow moves into the larger unit as a calendar does. */
  parseDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
    const date = new Date(0);
    date.setUTCFullYear(year < 1 ? 0 : year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    return date.getTime();
  },

  toUTCTimeByVTime(day: VDay, time: VTime): number {
    return day.dateTime + time.duration;
  },

  getDateTimeRange(day: VDay, range: VTimeRange): [number, number] {
    return [timeUtil.toUTCTimeByVTime(day, range.start), timeUtil.toUTCTimeByVTime(day, range.end)];
  },

  _parseIntOrZero(group: string | undefined): number {
    return group === undefined ? 0 : Number(group);
  },
};

/** The holidays of one symbol on the wall clock: partial ranges per day and whole-day ranges. */
export class HolidayTimeParser {
  private partial = new Map<string, VTimeRange[]>();
  private wholeDays: VDayRange[] = [];

  constructor(holidays: readonly VelgoSymbolEntityTradingHolidayDateTimeList[] = []) {
    this.parse(holidays);
  }

  parse(holidays: readonly VelgoSymbolEntityTradingHolidayDateTimeList[]): void {
    this.partial = new Map();
    this.wholeDays = [];
    this._parse(holidays);
  }

  private addPartial(day: VDay, range: VTimeRange): void {
    const list = this.partial.get(day.key);
    if (list) list.push(range);
    else this.partial.set(day.key, [range]);
  }

  private _parse(holidays: readonly VelgoSymbolEntityTradingHolidayDateTimeList[]): void {
    for (const holiday of holidays) {
      if (holiday.startTime >= holiday.endTime) continue;
      const s = holiday.startTime + WALL_OFFSET;
      const e = holiday.endTime + WALL_OFFSET;
      const sDay = VDay.fromDateTime(s);
      const eDay = VDay.fromDateTime(e);
      if (sDay.equals(eDay)) {
        this.addPartial(sDay, new VTimeRange(VTime.ofWall(s), VTime.ofWall(e)));
        continue;
      }
      this.addPartial(sDay, new VTimeRange(VTime.ofWall(s), VTime.endOfDay));
      this.addPartial(eDay, new VTimeRange(VTime.startOfDay, VTime.ofWall(e)));
      const after = VDay.fromDateTime(sDay.dateTime + DAY);
      if (after.compareTo(eDay) < 0) this.wholeDays.push(new VDayRange(after, eDay));
    }
  }

  _isWholeDayHoliday(day: VDay): boolean {
    return this.wholeDays.some((range) => range.inRangeFor(day));
  }

  _findAllRangesWithoutWholeDayRange(day: VDay): VTimeRange[] {
    const ranges = [...(this.partial.get(day.key) ?? [])].sort((a, b) => a.compareTo(b));
    const merged: VTimeRange[] = [];
    let current = ranges[0];
    if (current === undefined) return merged;
    for (const next of ranges.slice(1)) {
      if (next.start.le(current.end)) {
        current = new VTimeRange(current.start, next.end.gt(current.end) ? next.end : current.end);
      } else if (!current.start.lt(current.end)) {
        current = next;
      } else {
        merged.push(current);
        current = next;
      }
    }
    if (current.start.lt(current.end)) merged.push(current);
    return merged;
  }

  /** The parts of the wall-clock range on the day that lie outside the holidays. */
  findAllTradeRanges(day: VDay, range: VTimeRange): VTimeRange[] {
    if (this._isWholeDayHoliday(day)) return [];
    const holidays = this._findAllRangesWithoutWholeDayRange(day);
    const a = range.start;
    const b = range.end;
    const first = holidays[0];
    if (first === undefined) return [range];
    const out: VTimeRange[] = [];
    const emit = (x: VTime, y: VTime): void => {
      if (y.gt(x)) out.push(new VTimeRange(x, y));
    };
    if (first.start.gt(a)) {
      if (first.start.ge(b)) return [range];
      emit(a, first.start);
    }
    let c = first.end;
    for (const { start: s, end: e } of holidays.slice(1)) {
      if (s.le(c)) {
        c = e;
      } else if (a.le(c)) {
        if (b.gt(c) && b.ge(s)) {
          emit(c.add(), s);
          c = e;
        } else if (b.gt(c)) {
          emit(c.add(), b);
          return out;
        } else {
          return out;
        }
      } else if (a.ge(s)) {
        c = e;
      } else if (b.ge(s)) {
        emit(a, s);
        c = e;
      } else {
        out.push(new VTimeRange(a, b));
        return out;
      }
    }
    if (a.equals(c)) emit(c.add(), b);
    else if (a.gt(c)) out.push(new VTimeRange(a, b));
    else if (b.gt(c)) emit(c.add(), b);
    return out;
  }
}

interface TradeTimeInfo {
  open?: number;
  close?: number;
  lastClose?: number;
  lastOpen?: number;
  nextClose?: number;
  nextOpen?: number;
  canTrade: boolean;
}

type Part = [number, number];

const MIN_YEAR = 1970;
const MAX_YEAR = 2199;
// A rule steps at most a day at a time inside its date range and a year at a time outside it, and
// records at most three findings; this only stops a search that could otherwise not end.
const MAX_STEPS = 4000;

function wallDay(wall: number): VDay {
  return VDay.fromDateTime(wall);
}

function startOfWallDay(wall: number): number {
  return Math.floor(wall / DAY) * DAY;
}

/** The trading window of one rule around an instant, or null when the rule is unusable. */
function _computeCondition(
  schedule: VelgoSymbolEntityTradingDaySchedule,
  parser: HolidayTimeParser,
  now: number,
): TradeTimeInfo | null {
  const start = timeUtil.parseHMS(schedule.startTime);
  const end = timeUtil.parseHMS(schedule.endTime);
  if (start === null || end === null) return null;
  if (!schedule.isCrossDay && start >= end) return null;
  const mask = timeUtil.parseWeekMask(schedule.dayOfWeek);
  if (mask === 0) return null;
  const from = timeUtil.parseMD(schedule.startDate);
  const to = timeUtil.parseMD(schedule.endDate);
  if (from && to && (to.month < from.month || (to.month === from.month && !(from.day < to.day)))) return null;

  const wallNow = Math.floor(now / SECOND) * SECOND + WALL_OFFSET;
  const todayStart = startOfWallDay(wallNow);
  const clock = (duration: number): [number, number, number] => [
    Math.floor(duration / HOUR) % 24,
    Math.floor(duration / MINUTE) % 60,
    Math.floor(duration / SECOND) % 60,
  ];
  const [sh, sm, ss] = clock(start);
  const [eh, em, es] = clock(end);

  const monthDay = (wall: number): [number, number] => {
    const date = new Date(wall);
    return [date.getUTCMonth() + 1, date.getUTCDate()];
  };
  const before = (a: [number, number], b: { month: number; day: number }): boolean =>
    a[0] < b.month || (a[0] === b.month && a[1] < b.day);
  const after = (a: [number, number], b: { month: number; day: number }): boolean =>
    a[0] > b.month || (a[0] === b.month && a[1] > b.day);
  const inDateInYear = (wall: number): boolean => {
    const md = monthDay(wall);
    return !(from && before(md, from)) && !(to && after(md, to));
  };
  const weekdayAllowed = (wall: number): boolean => {
    if (mask === null) return true;
    const weekday = ((new Date(wall).getUTCDay() + 6) % 7) + 1; // Monday 1 .. Sunday 7
    return (mask & (64 >> (weekday - 1))) !== 0;
  };

  const info: TradeTimeInfo = { canTrade: false };
  const record = (part: Part, kind: 'last' | 'next' | 'now'): void => {
    const [open, close] = [part[0] - WALL_OFFSET, part[1] - WALL_OFFSET];
    if (kind === 'now') [info.open, info.close] = [open, close];
    else if (kind === 'last') [info.lastOpen, info.lastClose] = [open, close];
    else [info.nextOpen, info.nextClose] = [open, close];
  };

  let cursor = todayStart;
  let forward = true;
  let count = 1;
  const dayStep = (): void => {
    if (count <= 2) cursor += forward ? DAY : -DAY;
  };
  // A year step lands on the first day of the rule's range going forward (the last going backward):
  // in the cursor's own year while that day is still ahead of it (behind it), else in the next (last) year.
  const yearStep = (): void => {
    if (count > 2) return;
    const year = new Date(cursor).getUTCFullYear();
    const md = monthDay(cursor);
    if (forward) {
      const target = from ?? { month: 1, day: 1 };
      cursor = timeUtil.parseDateTime(before(md, target) ? year : year + 1, target.month, target.day);
    } else {
      const target = to ?? { month: 12, day: 31 };
      cursor = timeUtil.parseDateTime(after(md, target) ? year : year - 1, target.month, target.day);
    }
  };

  for (let steps = 0; steps < MAX_STEPS; steps++) {
    const cursorYear = new Date(cursor).getUTCFullYear();
    if (count > 2 || cursorYear < MIN_YEAR || cursorYear > MAX_YEAR) return info;
    const cursorDate = new Date(cursor);
    const [y, m, d] = [cursorDate.getUTCFullYear(), cursorDate.getUTCMonth() + 1, cursorDate.getUTCDate()];
    let ws = timeUtil.parseDateTime(y, m, d, sh, sm, ss);
    let we = timeUtil.parseDateTime(y, m, d, eh, em, es);
    if (schedule.isCrossDay) {
      we += DAY;
      const i1 = inDateInYear(ws);
      const i2 = inDateInYear(we);
      if (!i1 && !i2) {
        yearStep();
        continue;
      }
      if (!i1) ws = startOfWallDay(we);
      else if (!i2) we = startOfWallDay(ws) + DAY;
      if (!weekdayAllowed(ws)) {
        dayStep();
        continue;
      }
    } else {
      if (!inDateInYear(ws)) {
        yearStep();
        continue;
      }
      if (!weekdayAllowed(ws)) {
        dayStep();
        continue;
      }
    }
    if (we <= ws) {
      dayStep();
      continue;
    }

    const parts = cutByHolidays(parser, ws, we);
    if (parts.length === 0) {
      dayStep();
      continue;
    }
    const first = parts[0]!;
    const last = parts[parts.length - 1]!;
    const firstDay = startOfWallDay(first[0]);
    const lastDay = startOfWallDay(last[1]);
    if (firstDay <= todayStart && lastDay >= todayStart) {
      let prev: Part | undefined;
      let next: Part | undefined;
      for (const part of parts) {
        if (part[1] <= wallNow) prev = part;
        else if (part[0] <= wallNow) {
          record(part, 'now');
          info.canTrade = true;
        } else {
          next = part;
          break;
        }
      }
      if (prev && next) {
        record(prev, 'last');
        record(next, 'next');
        count = 3;
      } else if (next) {
        record(next, 'next');
        forward = false;
        if (count < 3) cursor -= DAY;
        count++;
      } else if (prev) {
        record(prev, 'last');
        forward = true;
        if (count < 3) cursor += DAY;
        count++;
      } else {
        dayStep();
      }
      continue;
    }
    if (lastDay < todayStart) {
      if (!forward) {
        record(last, 'last');
        forward = true;
        if (count < 3) cursor += DAY;
        count++;
      } else {
        cursor = todayStart;
      }
      continue;
    }
    if (firstDay > todayStart) {
      if (forward) {
        record(first, 'next');
        forward = false;
        if (count < 3) cursor -= DAY;
        count++;
      } else {
        cursor = todayStart;
      }
      continue;
    }
    dayStep();
  }
  return info;
}

/** The window [ws, we) on the wall clock cut by the holidays into wall-clock parts. */
function cutByHolidays(parser: HolidayTimeParser, ws: number, we: number): Part[] {
  const d1 = wallDay(ws);
  const d2 = wallDay(we);
  const t1 = VTime.ofWall(ws);
  const t2 = VTime.ofWall(we);
  const place = (day: VDay, ranges: VTimeRange[]): Part[] =>
    ranges.map((range) => timeUtil.getDateTimeRange(day, range));
  if (d1.equals(d2)) return place(d1, parser.findAllTradeRanges(d1, new VTimeRange(t1, t2)));
  const p = t1.lt(VTime.endOfDay) ? parser.findAllTradeRanges(d1, new VTimeRange(t1, VTime.endOfDay)) : [];
  const q = t2.gt(VTime.startOfDay) ? parser.findAllTradeRanges(d2, new VTimeRange(VTime.startOfDay, t2)) : [];
  const pLast = p[p.length - 1];
  const qFirst = q[0];
  if (pLast && qFirst && pLast.end.equals(VTime.endOfDay) && qFirst.start.equals(VTime.startOfDay)) {
    return [
      ...place(d1, p.slice(0, -1)),
      [timeUtil.toUTCTimeByVTime(d1, pLast.start), timeUtil.toUTCTimeByVTime(d2, qFirst.end)],
      ...place(d2, q.slice(1)),
    ];
  }
  return [...place(d1, p), ...place(d2, q)];
}

/** The trading state of one symbol at an instant. */
export class VelgoTradeTime {
  private lastComputed: number | undefined;
  openTime: number | undefined;
  closeTime: number | undefined;
  lastCloseTime: number | undefined;
  lastOpenTime: number | undefined;
  nextCloseTime: number | undefined;
  nextOpenTime: number | undefined;
  isCanTrade = false;

  constructor(readonly trading?: VelgoSymbolEntityTrading) {}

  /** Recomputes for the instant (epoch milliseconds; now when absent). */
  compute(timestamp?: number): void {
    const schedules = this.trading?.daySchedule ?? [];
    if (schedules.length === 0) {
      this._resetTrade({ canTrade: false });
      return;
    }
    const now = timestamp ?? Date.now();
    if (now === this.lastComputed) return;
    this.lastComputed = now;
    const parser = new HolidayTimeParser(this.trading?.holidayDateTimeList ?? []);
    const held: TradeTimeInfo = { canTrade: false };
    for (const schedule of schedules) {
      const info = _computeCondition(schedule, parser, now);
      if (info === null) continue;
      if (info.canTrade) {
        if (held.open === undefined || held.close === undefined) {
          held.open = info.open;
          held.close = info.close;
        } else {
          if (info.open !== undefined && info.open < held.open) held.open = info.open;
          if (info.close !== undefined && info.close > held.close) held.close = info.close;
        }
        held.canTrade = true;
      }
      if (info.lastOpen !== undefined && info.lastClose !== undefined) {
        if (held.lastClose === undefined || info.lastClose > held.lastClose) {
          held.lastOpen = info.lastOpen;
          held.lastClose = info.lastClose;
        }
      }
      if (info.nextOpen !== undefined && info.nextClose !== undefined) {
        if (held.nextOpen === undefined || info.nextOpen < held.nextOpen) {
          held.nextOpen = info.nextOpen;
          held.nextClose = info.nextClose;
        }
      }
    }
    this._resetTrade(held);
  }

  private _resetTrade(info: TradeTimeInfo): void {
    this.openTime = info.open;
    this.closeTime = info.close;
    this.lastCloseTime = info.lastClose;
    this.lastOpenTime = info.lastOpen;
    this.nextCloseTime = info.nextClose;
    this.nextOpenTime = info.nextOpen;
    this.isCanTrade = info.canTrade;
  }

  toJson(): Record<string, unknown> {
    return {
      open_time: this.openTime ?? null,
      close_time: this.closeTime ?? null,
      last_close_time: this.lastCloseTime ?? null,
      last_open_time: this.lastOpenTime ?? null,
      next_close_time: this.nextCloseTime ?? null,
      next_open_time: this.nextOpenTime ?? null,
      is_can_trade: this.isCanTrade,
    };
  }

  /**
   * The last close in the device's local time, "MM-dd HH:mm" (with "yyyy-" in front outside the current
   * year); null while trading or without a last close.
   */
  get formatCloseTime(): string | null {
    if (this.isCanTrade || this.lastCloseTime === undefined) return null;
    const date = new Date(this.lastCloseTime);
    const text = `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
    return date.getFullYear() === new Date().getFullYear() ? text : `${date.getFullYear()}-${text}`;
  }
}
