import { observable, runInAction, type IObservableValue } from 'mobx';
import { NBottomSheetRoute } from '@framework';
import { TextEditingController } from '../widgets';
import { extraFeeKindOf, extraFeeLabels, formNumber, maxExtraCount, type ExtraFeeKind } from './record-form';
import { BookRecordListEntityListListExtraMoney } from './saving-entities';
import { savingNav } from './saving-nav';
import * as routes from '../route/routes';

/** One extra-fee row of the detail mode: its kind and its amount field. */
export interface FeeRow {
  readonly kind: ExtraFeeKind;
  readonly amount: TextEditingController;
}

export type FeeRows = IObservableValue<readonly FeeRow[]>;

/** The fee rows of a form, starting with one empty labour-fee row. */
export function feeRowsBox(name: string): FeeRows {
  return observable.box<readonly FeeRow[]>([{ kind: 0, amount: new TextEditingController() }], {
    name,
    deep: false,
  });
}

/** Sets the rows and disposes the amount field of every row that went. */
export function replaceFeeRows(box: FeeRows, rows: readonly FeeRow[]): void {
  const kept = new Set(rows.map((row) => row.amount));
  const dropped = box.get().filter((row) => !kept.has(row.amount));
  runInAction(() => box.set(rows));
  for (const row of dropped) row.amount.dispose();
}

export function addFeeRow(box: FeeRows, most: number = maxExtraCount): void {
  const rows = box.get();
  if (rows.length >= most) return;
  replaceFeeRows(box, [...rows, { kind: 0, amount: new TextEditingController() }]);
}

export function deleteFeeRow(box: FeeRows, index: number): void {
  const rows = box.get();
  if (index < 0 || index >= rows.length) return;
  replaceFeeRows(
    box,
    rows.filter((_, at) => at !== index),
  );
}

/** Asks for the kind of a row (through `nav`); a row deleted while the sheet was open stays gone. */
export async function pickFeeKind(
  box: FeeRows,
  index: number,
  nav: Pick<typeof savingNav, 'push'> = savingNav,
): Promise<void> {
  const row = box.get()[index];
  if (!row) return;
  const address = routes.uriSavingExtraDialogCom({ value: row.kind });
  const kind = await nav.push<number>(address, NBottomSheetRoute.builder);
  if (typeof kind !== 'number') return;
  const rows = box.get();
  const at = rows.indexOf(row);
  if (at < 0) return;
  replaceFeeRows(
    box,
    rows.map((each, position) => (position === at ? { ...each, kind: extraFeeKindOf(kind) } : each)),
  );
}

/** The fees of the rows: each amount as typed and the label of its kind. */
export function feeCosts(rows: readonly FeeRow[]): BookRecordListEntityListListExtraMoney[] {
  return rows.map(
    (row) => new BookRecordListEntityListListExtraMoney(formNumber(row.amount.text), extraFeeLabels[row.kind]),
  );
}
