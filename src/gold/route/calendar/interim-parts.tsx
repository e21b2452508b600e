// Stand-ins for views of the savings screens and the common views that have not landed yet.
import { fs, px } from '@framework';
import { PercentageValue, Value } from '@market';
import { NText } from '@ui';
import type { CalendarPageParts } from './calendar-page-view';
import type { StatFormatters } from './stat-boxes';

export const interimFormatters: StatFormatters = {
  double: (value, prefix, suffix, addSign) =>
    value === undefined ? '--' : new Value(value, { prefix, suffix }).toFmt({ addSign, suffixBuilder: (s) => s }),
  percentage: (ratio) => (ratio === undefined ? '--' : new PercentageValue(ratio * 100, 2).toFmt({ addSign: true })),
};

export const interimParts: CalendarPageParts = {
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
};
