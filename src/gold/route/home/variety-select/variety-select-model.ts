import { observable } from 'mobx';
import { NModel } from '@platform';
import type { VarietyEntity } from '../variety-entity';

export class VarietySelectModel extends NModel {
  /** The offered symbols, in display order. */
  readonly all = observable.box<readonly VarietyEntity[]>([], { name: 'VarietySelect.all', deep: false });
  /** The codes checked now. */
  readonly selected = observable.box<ReadonlySet<string>>(new Set(), { name: 'VarietySelect.selected', deep: false });
}
