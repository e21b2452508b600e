/*
 * Holds what the search page shows: a result list observed by reference, so a search must assign a
 * new array, and a text controller and focus node made on first read and kept until
 * `disposeFields` releases those that exist.
 */
import { makeObservable, observable } from 'mobx';
import type { VelgoSymbol } from '@market';
import { NModel } from '@platform';
import { FocusNode, TextEditingController } from '../../../widgets';

export class QuoteSearchModel extends NModel {
  searchSymbols: readonly VelgoSymbol[] = [];
  private _controller: TextEditingController | undefined;
  private _node: FocusNode | undefined;

  constructor() {
    super();
    makeObservable(this, { searchSymbols: observable.ref }, { name: 'QuoteSearch' });
  }

  get searchTextController(): TextEditingController {
    return (this._controller ??= new TextEditingController());
  }
  get searchNode(): FocusNode {
    return (this._node ??= new FocusNode());
  }
  disposeFields(): void {
    this._controller?.dispose();
    this._node?.dispose();
  }
}
