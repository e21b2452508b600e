import type { ReactElement } from 'react';
import { fs, px } from '@framework';
import { VLabel } from '../widgets';
import { AccountBookType } from './enums';
import { DesignColor } from '@ui';

export const AccountBookTypeExtension = {
  /** The small pill of a book kind: white on gold for gold, grey on silver for silver. */
  getLabel(type: AccountBookType): ReactElement {
    const common = { text: type.label, fontSize: fs(12), horizontalPadding: px(8) };
    return type === AccountBookType.silver ? (
      <VLabel
        {...common}
        textColor={DesignColor.lightGrey}
        gradient={{ colors: [0xfff9f9f9, 0xffcecece] }}
        height={px(21)}
        border={{ width: 0.3, color: 0x00000000 }}
      />
    ) : (
      <VLabel
        {...common}
        textColor={0xffffffff}
        gradient={{ colors: [0xfff1bc6b, DesignColor.gold] }}
        height={px(20)}
      />
    );
  },
};
