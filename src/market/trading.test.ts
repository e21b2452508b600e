/*
 * Tests the session arithmetic from the whole computation down to its pieces. A table of rules,
 * holidays and instants is turned into trading records by trading(), computed by VelgoTradeTime
 * and flattened by state() into now, last and next pairs for comparison. Further groups check the
 * same-instant shortcut and the reset, the cutting of a range by holidays, the parsing of times,
 * dates and week masks, and the reading and writing of records. The session instants come from
 * w(), which fixes them to UTC+8 without asking the machine's time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HolidayTimeParser,
  VDay,
  VTime,
  VTimeRange,
  VelgoSymbolEntityTrading,
  VelgoTradeTime,
  timeUtil,
} from './trading';

/** The instant of a wall-clock time at UTC+8. */
function w(month: number, day: number, hour: number, minute = 0, second = 0, year = 2024): number {
  // The hour may go negative, and Date.UTC then borrows from the day before: w(6, 4, 1) passes
  // hour -7 and gives 3 June 17:00 UTC.
  return Date.UTC(year, month - 1, day, hour - 8, minute, second);
}

interface Rule {
  start: string;
  end: string;
  cross?: boolean;
  /**
   * Seven 0/1 characters, Monday first; trading() fills in Monday to Friday. An empty text is no
   * mask at all and allows every day, while seven zeros make the rule unusable.
   */
  week?: string;
  /**
   * MM-DD, both ends trading days. Left out, it becomes an empty text, which parseMD reads as
   * null, so that side of the year is unbounded.
   */
  from?: string;
  to?: string;
}

/**
 * Goes through VelgoSymbolEntityTrading.from with the snake_case keys, so the scenarios depend on
 * the record decoding as well as on the computation.
 */
function trading(rules: Rule[], holidays: Array<[number, number]> = []): VelgoSymbolEntityTrading {
  return VelgoSymbolEntityTrading.from({
    day_schedule: rules.map((rule) => ({
      start_time: rule.start,
      end_time: rule.end,
      is_cross_day: rule.cross ?? false,
      day_of_week: rule.week ?? '1111100',
      start_date: rule.from ?? '',
      end_date: rule.to ?? '',
    })),
    holiday_date_time_list: holidays.map(([start, end], index) => ({
      name: `h${index}`,
      start_time: start,
      end_time: end,
    })),
  });
}

type Span = [number, number] | undefined;

function state(tradeTime: VelgoTradeTime): { can: boolean; now: Span; last: Span; next: Span } {
  // Undefined only when both ends are absent. If one end is set, the pair stays an array with a
  // hole in it, so a half-written session cannot pass for no session.
  const pair = (a: number | undefined, b: number | undefined): Span =>
    a === undefined && b === undefined ? undefined : [a!, b!];
  return {
    can: tradeTime.isCanTrade,
    now: pair(tradeTime.openTime, tradeTime.closeTime),
    last: pair(tradeTime.lastOpenTime, tradeTime.lastCloseTime),
    next: pair(tradeTime.nextOpenTime, tradeTime.nextCloseTime),
  };
}

const dayRule: Rule = { start: '09:00', end: '15:30' };
/**
 * The end falls on the day after the start, and the week mask is tested on the opening day.
 * Friday's session therefore runs until Saturday 02:30, and no session opens on Saturday or
 * Sunday.
 */
const nightRule: Rule = { start: '20:00', end: '02:30', cross: true };

// 2024-06-04 is a Tuesday.
const scenarios: Array<{
  name: string;
  rules: Rule[];
  /**
   * First and last instant of each holiday, both inclusive. Trading resumes one second after the
   * last one, which is why expected opens such as 13:00:01 appear below.
   */
  holidays?: Array<[number, number]>;
  at: number;
  /**
   * For the night rule at Tuesday 4 June 01:00, the search starts on the 4th and finds 20:00 still
   * ahead, so that is next and the search turns backward. The window opened on the 3rd contains
   * the instant and becomes now. Sunday and Saturday fail the mask, and Friday 31 May gives last.
   */
  want: ReturnType<typeof state>;
}> = [
  {
    name: 'day rule, inside the session',
    rules: [dayRule],
    at: w(6, 4, 10),
    want: {
      can: true,
      now: [w(6, 4, 9), w(6, 4, 15, 30)],
      last: [w(6, 3, 9), w(6, 3, 15, 30)],
      next: [w(6, 5, 9), w(6, 5, 15, 30)],
    },
  },
  {
    name: 'day rule, Saturday: last Friday, next Monday',
    rules: [dayRule],
    at: w(6, 8, 10),
    want: { can: false, now: undefined, last: [w(6, 7, 9), w(6, 7, 15, 30)], next: [w(6, 10, 9), w(6, 10, 15, 30)] },
  },
  {
    name: 'cross-day rule, after midnight',
    rules: [nightRule],
    at: w(6, 4, 1),
    want: {
      can: true,
      now: [w(6, 3, 20), w(6, 4, 2, 30)],
      last: [w(5, 31, 20), w(6, 1, 2, 30)],
      next: [w(6, 4, 20), w(6, 5, 2, 30)],
    },
  },
  {
    name: 'both rules: open from the day rule, the later last close and the earlier next open',
    rules: [dayRule, nightRule],
    at: w(6, 4, 10),
    want: {
      can: true,
      now: [w(6, 4, 9), w(6, 4, 15, 30)],
      last: [w(6, 3, 20), w(6, 4, 2, 30)],
      next: [w(6, 4, 20), w(6, 5, 2, 30)],
    },
  },
  {
    name: 'a lunch holiday splits the session; its end instant is still a holiday',
    rules: [dayRule],
    holidays: [[w(6, 4, 12), w(6, 4, 13)]],
    at: w(6, 4, 13),
    want: { can: false, now: undefined, last: [w(6, 4, 9), w(6, 4, 12)], next: [w(6, 4, 13, 0, 1), w(6, 4, 15, 30)] },
  },
  {
    name: 'a lunch holiday: trading again one second after it',
    rules: [dayRule],
    holidays: [[w(6, 4, 12), w(6, 4, 13)]],
    at: w(6, 4, 14),
    want: {
      can: true,
      now: [w(6, 4, 13, 0, 1), w(6, 4, 15, 30)],
      last: [w(6, 4, 9), w(6, 4, 12)],
      next: [w(6, 5, 9), w(6, 5, 15, 30)],
    },
  },
  {
    name: 'a holiday from the afternoon before to the morning after makes the day a whole holiday',
    rules: [dayRule],
    holidays: [[w(6, 3, 14), w(6, 5, 10)]],
    at: w(6, 4, 10),
    want: { can: false, now: undefined, last: [w(6, 3, 9), w(6, 3, 14)], next: [w(6, 5, 10, 0, 1), w(6, 5, 15, 30)] },
  },
  {
    name: 'week mask of seven zeros: the rule counts as absent',
    rules: [{ ...dayRule, week: '0000000' }],
    at: w(6, 4, 10),
    want: { can: false, now: undefined, last: undefined, next: undefined },
  },
  {
    name: 'empty week mask: every day, Sunday included',
    rules: [{ ...dayRule, week: '' }],
    at: w(6, 9, 10),
    want: {
      can: true,
      now: [w(6, 9, 9), w(6, 9, 15, 30)],
      last: [w(6, 8, 9), w(6, 8, 15, 30)],
      next: [w(6, 10, 9), w(6, 10, 15, 30)],
    },
  },
  {
    name: 'a date range of one day counts as absent',
    rules: [{ ...dayRule, week: '', from: '05-01', to: '05-01' }],
    at: w(5, 1, 10),
    want: { can: false, now: undefined, last: undefined, next: undefined },
  },
  {
    name: 'date range: the day before it begins looks back to last year and ahead to its first day',
    rules: [{ ...dayRule, week: '', from: '03-15', to: '10-14' }],
    at: w(3, 14, 10),
    want: {
      can: false,
      now: undefined,
      last: [w(10, 14, 9, 0, 0, 2023), w(10, 14, 15, 30, 0, 2023)],
      next: [w(3, 15, 9), w(3, 15, 15, 30)],
    },
  },
  {
    name: 'date range: its last day trades',
    rules: [{ ...dayRule, week: '', from: '03-15', to: '10-14' }],
    at: w(10, 14, 10),
    want: {
      can: true,
      now: [w(10, 14, 9), w(10, 14, 15, 30)],
      last: [w(10, 13, 9), w(10, 13, 15, 30)],
      next: [w(3, 15, 9, 0, 0, 2025), w(3, 15, 15, 30, 0, 2025)],
    },
  },
  {
    name: 'an unreadable rule is skipped, the others still count',
    rules: [{ start: '9h', end: '15:30' }, dayRule],
    at: w(6, 4, 10),
    want: {
      can: true,
      now: [w(6, 4, 9), w(6, 4, 15, 30)],
      last: [w(6, 3, 9), w(6, 3, 15, 30)],
      next: [w(6, 5, 9), w(6, 5, 15, 30)],
    },
  },
];

// The expected values are the same for both zones. Shanghai shares the wall clock's offset, so a
// slip into local calendar fields would go unnoticed there; Los Angeles would show it.
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('trading sessions with TZ=%s', (zone) => {
  const saved = process.env.TZ;
  // Set in a hook because describe bodies run while tests are being collected: an assignment there
  // would leave the last zone in force for both groups.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each(scenarios)('$name', ({ rules, holidays, at, want }) => {
    // A new object for each row, since compute() remembers its last instant. Rows without holidays
    // pass undefined, which selects the empty default list.
    const tradeTime = new VelgoTradeTime(trading(rules, holidays));
    tradeTime.compute(at);
    expect(state(tradeTime)).toEqual(want);
  });

  it('formats the last close in local time, with the year outside the current one', () => {
    const tradeTime = new VelgoTradeTime(trading([dayRule]));
    const year = new Date().getFullYear();
    // Built from local fields (month 6 is July) and read back through local fields, so the text is
    // the same in either zone.
    tradeTime.lastCloseTime = new Date(year, 6, 4, 15, 30).getTime();
    expect(tradeTime.formatCloseTime).toBe('07-04 15:30');
    tradeTime.lastCloseTime = new Date(year - 1, 6, 4, 15, 30).getTime();
    expect(tradeTime.formatCloseTime).toBe(`${year - 1}-07-04 15:30`);
    // The last close is still set here; being open is enough to suppress the text.
    tradeTime.isCanTrade = true;
    expect(tradeTime.formatCloseTime).toBeNull();
  });
});

describe('VelgoTradeTime.compute', () => {
  it('keeps its state for a second compute of the same millisecond and clears it without rules', () => {
    const tradeTime = new VelgoTradeTime(trading([dayRule]));
    tradeTime.compute(w(6, 4, 10));
    // A marker that no computation would produce: it survives only if the second call returns
    // before overwriting the state.
    tradeTime.openTime = 1;
    tradeTime.compute(w(6, 4, 10));
    expect(tradeTime.openTime).toBe(1);

    // With no rules the state is reset before the remembered instant is looked at, so values set
    // by hand are cleared even on a first call.
    const empty = new VelgoTradeTime(trading([]));
    Object.assign(empty, { openTime: 1, lastCloseTime: 2, isCanTrade: true });
    empty.compute(w(6, 4, 10));
    expect(empty.toJson()).toEqual({
      open_time: null,
      close_time: null,
      last_close_time: null,
      last_open_time: null,
      next_close_time: null,
      next_open_time: null,
      is_can_trade: false,
    });
    // An absent record is treated like an empty rule list.
    const none = new VelgoTradeTime();
    none.compute();
    expect(none.isCanTrade).toBe(false);
  });
});

describe('holiday cuts', () => {
  const t = (hour: number, minute = 0, second = 0): VTime => new VTime(hour, minute, second);
  const day = new VDay(2024, 6, 4);
  const at = (hour: number, minute = 0, second = 0): number => w(6, 4, hour, minute, second);
  const range: [VTime, VTime] = [t(9), t(15, 30)];
  // Name, holidays as instants, expected parts as times of day. With holidays 10:00-11:00 and
  // 12:00-13:00, the range 09:00-15:30 first yields 09:00-10:00, then 11:00:01-12:00 between them,
  // and finally 13:00:01-15:30.
  const cases: Array<[string, Array<[number, number]>, Array<[VTime, VTime]>]> = [
    ['no holiday', [], [range]],
    ['a holiday before the range', [[at(7), at(8)]], [range]],
    ['a holiday after the range', [[at(16), at(17)]], [range]],
    ['a holiday over the whole range', [[at(8), at(16)]], []],
    [
      'two holidays inside',
      [
        [at(10), at(11)],
        [at(12), at(13)],
      ],
      [
        [t(9), t(10)],
        [t(11, 0, 1), t(12)],
        [t(13, 0, 1), t(15, 30)],
      ],
    ],
    [
      'overlapping holidays merge',
      [
        [at(10), at(11, 30)],
        [at(11), at(12)],
      ],
      [
        [t(9), t(10)],
        [t(12, 0, 1), t(15, 30)],
      ],
    ],
    ['a holiday over the start', [[at(8), at(10)]], [[t(10, 0, 1), t(15, 30)]]],
    ['a holiday over the end', [[at(15), at(17)]], [[t(9), t(15)]]],
    ['a holiday whose start is not before its end is ignored', [[at(12), at(12)]], [range]],
  ];
  it.each(cases)('%s', (_name, holidays, want) => {
    // The parser reads only startTime and endTime, so plain objects are enough and the cast just
    // satisfies the type.
    const parser = new HolidayTimeParser(
      holidays.map(([start, end]) => ({ name: '', startTime: start, endTime: end }) as never),
    );
    const got = parser.findAllTradeRanges(day, new VTimeRange(...range));
    expect(got.map((part) => [part.start, part.end])).toEqual(want);
  });

  it('splits a holiday over several days into partial days and whole days', () => {
    const parser = new HolidayTimeParser([{ name: '', startTime: w(6, 3, 14), endTime: w(6, 6, 10) } as never]);
    expect(parser._isWholeDayHoliday(new VDay(2024, 6, 4))).toBe(true);
    expect(parser._isWholeDayHoliday(new VDay(2024, 6, 5))).toBe(true);
    // The whole-day range runs from the 4th up to, but not including, the 6th. Counting the 6th as
    // whole would lose its trading after 10:00.
    expect(parser._isWholeDayHoliday(new VDay(2024, 6, 6))).toBe(false);
    // The first day's part ends at hour 24, not at 0 of the next day, which keeps its start before
    // its end.
    expect(parser._findAllRangesWithoutWholeDayRange(new VDay(2024, 6, 3))).toEqual([new VTimeRange(t(14), t(24))]);
    expect(parser._findAllRangesWithoutWholeDayRange(new VDay(2024, 6, 6))).toEqual([new VTimeRange(t(0), t(10))]);
  });
});

describe('session texts', () => {
  // Minutes, seconds and colons are optional but the hour needs two digits, so '9:30' is refused.
  // A fraction of a second is accepted and then dropped.
  it.each([
    ['09', 9 * 3600_000],
    ['0930', 9.5 * 3600_000],
    ['09:30:15', (9.5 * 3600 + 15) * 1000],
    ['24:00', 24 * 3600_000],
    ['09:30:15.250', (9.5 * 3600 + 15) * 1000],
    ['9:30', null],
    ['', null],
  ])('parseHMS(%j) = %j', (text, want) => expect(timeUtil.parseHMS(text)).toBe(want));

  // '13-01' has the right shape and fails on the month range. The day is only checked against 1 to
  // 31, whatever the month.
  it.each([
    ['03-15', { month: 3, day: 15 }],
    ['03-', null],
    ['3-15', null],
    ['13-01', null],
  ])('parseMD(%j)', (text, want) => expect(timeUtil.parseMD(text)).toEqual(want));

  // The text is read as a binary number: Monday to Friday is 64 + 32 + 16 + 8 + 4 = 124.
  it.each([
    ['1000000', 64],
    ['0000001', 1],
    ['1111100', 124],
    ['111110', null],
    ['11111a0', null],
  ])('parseWeekMask(%j) = %j', (text, want) => expect(timeUtil.parseWeekMask(text)).toBe(want));

  it('parseDateTime moves overflow into the larger unit', () => {
    // February 2024 has 29 days, so the 30th becomes 1 March.
    expect(timeUtil.parseDateTime(2024, 2, 30)).toBe(Date.UTC(2024, 2, 1));
    expect(timeUtil.parseDateTime(2024, 6, 4, 24)).toBe(Date.UTC(2024, 5, 5));
  });

  it('VTime normalises its total and compares by value', () => {
    expect(new VTime(9, 90)).toEqual(new VTime(10, 30));
    // The hour is not wrapped at midnight, so one second after 23:59:59 is 24:00, the end of the
    // same day.
    expect(new VTime(23, 59, 59).add().equals(new VTime(24))).toBe(true);
    expect(String(new VTime(9, 30))).toBe('VTime(hour: 9, minute: 30, second: 0, millisecond: 0, microsecond: 0)');
  });
});

describe('trading record decoding', () => {
  it('keeps the symbol when one rule or holiday is not an object, and writes the same keys back', () => {
    // The rules arrive as JSON text and the holidays as an array; both forms are read. The entries
    // 7 and 'x' are dropped without losing their neighbours, and the texts 'true' and '1' become a
    // boolean and a number.
    const record = VelgoSymbolEntityTrading.from({
      day_schedule: JSON.stringify([
        { start_time: '09:00', end_time: '15:30', is_cross_day: 'true', day_of_week: '1111100' },
        7,
      ]),
      holiday_date_time_list: ['x', { name: 'New Year', start_time: '1', end_time: 2 }],
    });
    expect(record.daySchedule).toHaveLength(1);
    expect(record.daySchedule[0]!.isCrossDay).toBe(true);
    expect(record.holidayDateTimeList.map((entry) => entry.toJson())).toEqual([
      { name: 'New Year', start_time: 1, end_time: 2 },
    ]);
    // Dates absent from the input are written back as empty texts, so the output carries the full
    // set of keys.
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      day_schedule: [
        {
          start_date: '',
          end_date: '',
          start_time: '09:00',
          end_time: '15:30',
          is_cross_day: true,
          day_of_week: '1111100',
        },
      ],
      holiday_date_time_list: [{ name: 'New Year', start_time: 1, end_time: 2 }],
    });
    expect(VelgoSymbolEntityTrading.from({ day_schedule: 5 }).daySchedule).toEqual([]);
    // An empty list prints as nothing after its colon, and absent times read as 0.
    expect(String(VelgoSymbolEntityTrading.from({ holiday_date_time_list: [{ name: 'a' }, { name: 'b' }] }))).toBe(
      '{day_schedule: , holiday_date_time_list: {name: a, start_time: 0, end_time: 0},{name: b, start_time: 0, end_time: 0}}',
    );
  });
});
