// Stand-ins for views of the savings screens and the common views that have not landed yet.
import { fs, px } from '@framework';
import { PercentageValue, Value } from '@market';
import { NText, cssColor } from '@ui';
import type { CalendarPageParts } from './calendar-page-view';
import type { StatFormatters } from './stat-boxes';

export const interimFormatters: StatFormatters = {
  double: (value, prefix, suffix, addSign) =>
    value === undefined ? '--' : new Value(value, { prefix, suffix }).toFmt({ addSign, suffixBuilder: (s) => s }),
  percentage: (ratio) => (ratio === undefined ? '--' : new PercentageValue(ratio * 100, 2).toFmt({ addSign: true })),
};

export const interimParts: Omit<CalendarPageParts, 'dayCalendar'> = {
  formatters: interimFormatters,
  recordRow: ({ index, isLast, record, onTap }) => (
    <div
      role="button"
      onClick={() => onTap(record.id)}
      style={{
        background: '#FFFFFF',
        padding: `${px(12)}px ${px(14)}px`,
        borderRadius: isLast ? '0 0 6px 6px' : 0,
        marginBottom: isLast ? px(10) : 0,
        cursor: 'pointer',
      }}
    >
      <NText text={`NO.${index + 1} ${record.day}`} fontSize={fs(14)} color={0xff1d2129} />
    </div>
  ),
  tabBar: ({ titles, index, height, onTap }) => (
    <div
      role="tablist"
      style={{ display: 'flex', height, borderRadius: 36, background: '#FFFFFF', overflow: 'hidden' }}
    >
      {titles.map((title, tabIndex) => (
        <div
          key={title}
          role="tab"
          aria-selected={tabIndex === index}
          onClick={() => onTap(tabIndex)}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 36,
            cursor: 'pointer',
            background: tabIndex === index ? cssColor(0xffda8a37) : 'transparent',
          }}
        >
          <NText text={title} fontSize={15} fontWeight={500} color={tabIndex === index ? 0xffffffff : 0xff86909c} />
        </div>
      ))}
    </div>
  ),
};
