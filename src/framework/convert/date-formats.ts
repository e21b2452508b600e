/** Whether a date is written in the device's local time or in UTC. A `Date` carries no zone of its own. */
export type TimeZoneKind = 'local' | 'utc';

type Token = 'yyyy' | 'mm' | 'dd' | 'HH' | 'nn' | 'ss';
const tokenPattern = /yyyy|mm|dd|HH|nn|ss/g;

function pad(value: number, width: number): string {
  return value < 0 ? '-' + String(-value).padStart(width, '0') : String(value).padStart(width, '0');
}

/**
 * The fixed date patterns. Their tokens are their own: yyyy the year (at least four digits), mm the
 * month, dd the day, HH the hour 00-23, nn the minute, ss the second; "-", ":" and the blank stand for
 * themselves. Note that mm is the month and nn the minute.
 */
export class DateFormats {
  static readonly ymdhms = new DateFormats('ymdhms', 'yyyy-mm-dd HH:nn:ss');
  static readonly ymdhm = new DateFormats('ymdhm', 'yyyy-mm-dd HH:nn');
  static readonly mdhm = new DateFormats('mdhm', 'mm-dd HH:nn');
  static readonly ymd = new DateFormats('ymd', 'yyyy-mm-dd');
  static readonly ym = new DateFormats('ym', 'yyyy-mm');
  static readonly md = new DateFormats('md', 'mm-dd');
  static readonly hms = new DateFormats('hms', 'HH:nn:ss');
  static readonly hm = new DateFormats('hm', 'HH:nn');

  static readonly values: readonly DateFormats[] = [
    DateFormats.ymdhms,
    DateFormats.ymdhm,
    DateFormats.mdhm,
    DateFormats.ymd,
    DateFormats.ym,
    DateFormats.md,
    DateFormats.hms,
    DateFormats.hm,
  ];

  private readonly _parts: readonly (Token | { literal: string })[];

  private constructor(
    readonly name: string,
    readonly pattern: string,
  ) {
    const parts: (Token | { literal: string })[] = [];
    let last = 0;
    for (const match of pattern.matchAll(tokenPattern)) {
      if (match.index > last) parts.push({ literal: pattern.slice(last, match.index) });
      parts.push(match[0] as Token);
      last = match.index + match[0].length;
    }
    if (last < pattern.length) parts.push({ literal: pattern.slice(last) });
    this._parts = parts;
  }

  /** The date in this pattern, in local time unless `zone` is "utc". */
  format(date: Date, zone: TimeZoneKind = 'local'): string {
    const utc = zone === 'utc';
    let out = '';
    for (const part of this._parts) {
      if (typeof part !== 'string') {
        out += part.literal;
        continue;
      }
      switch (part) {
        case 'yyyy':
          out += pad(utc ? date.getUTCFullYear() : date.getFullYear(), 4);
          break;
        case 'mm':
          out += pad((utc ? date.getUTCMonth() : date.getMonth()) + 1, 2);
          break;
        case 'dd':
          out += pad(utc ? date.getUTCDate() : date.getDate(), 2);
          break;
        case 'HH':
          out += pad(utc ? date.getUTCHours() : date.getHours(), 2);
          break;
        case 'nn':
          out += pad(utc ? date.getUTCMinutes() : date.getMinutes(), 2);
          break;
        case 'ss':
          out += pad(utc ? date.getUTCSeconds() : date.getSeconds(), 2);
          break;
      }
    }
    return out;
  }

  toString(): string {
    return `DateFormats.${this.name}`;
  }
}
