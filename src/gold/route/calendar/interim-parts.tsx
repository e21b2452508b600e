// Stand-ins for views of the savings screens and the common views that have not landed yet.
import { fs, px } from '@framework';
import { NText } from '@ui';
import type { CalendarPageParts } from './calendar-page-view';

export const interimParts: CalendarPageParts = {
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
